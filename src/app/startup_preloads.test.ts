/*
 * Runs `firstPageOf` on settings saved to a fresh in-memory store for each row, covering the terms
 * page, home and the download tab.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../host/testing/fake_ports";
import { kAcknowledgementVersion } from "../boot/boot_manager";
import { Configuration, ConfigurationKeys } from "../configurations/configuration";
import { firstPageOf } from "./startup_preloads";

describe("the page the start-up loads first", () => {
  // The second row has `agreed` set to true with a version one too low, so the version comparison
  // alone sends it to the terms page. The last two rows differ only in `online`, which decides
  // between home and download once the terms are agreed to.
  it.each([
    ["a first start", { version: 0, agreed: false }, true, "user_acknowledgement"],
    [
      "terms of an older version",
      { version: kAcknowledgementVersion - 1, agreed: true },
      true,
      "user_acknowledgement",
    ],
    ["a member online", { version: kAcknowledgementVersion, agreed: true }, true, "home"],
    ["a member offline", { version: kAcknowledgementVersion, agreed: true }, false, "download"],
  ])("is the boot's first page for %s", async (_, terms, online, page) => {
    const configuration = new Configuration(new MemoryKeyValueStore());
    await configuration.save(ConfigurationKeys.acknowledgementVersionNumber, terms.version);
    await configuration.save(ConfigurationKeys.agreementAcknowledged, terms.agreed);
    expect(firstPageOf(configuration, online)).toBe(page);
  });
});
