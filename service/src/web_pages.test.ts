import { describe, expect, it } from "vitest";
import { isAppAddress } from "../../host/web/service_worker/shell_routes";
import { webPages } from "./web_pages";

describe("the service's web pages", () => {
  it("never lie at an app address, where the browser opens the app and the web view refuses to load", () => {
    const origin = "http://stand-in.test";
    const atAppAddresses = webPages
      .map((page) => page.path)
      .filter((path) => isAppAddress(new URL(path, origin), origin));
    expect(atAppAddresses).toEqual([]);
  });
});
