import { afterAll, beforeAll } from "vitest";
import { appPageOpening } from "../../src/app/routes/page_opening";
import { installPageOpening } from "../../src/deep_links/page_openers";

/** Hands the app's page opening to the page openers for the file's tests, as the root wiring does at start. */
export function withAppPageOpening(): void {
  beforeAll(() => installPageOpening(appPageOpening));
  afterAll(() => installPageOpening(null));
}
