/*
 * Checks what the boot does with its records: whether the installed version must be updated, which
 * domain list text is saved, which promotion page opens, and whether the certificate address
 * survives. Each case starts from plain JSON and goes through the record's own reader, then into
 * the function that decides something from it or the writer that turns it back into JSON. The
 * captured log is the one piece of state shared between cases, and it is stopped after each test
 * of the first group.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { Level } from "../framework/logging";
import { appBootRequiredDataFromJson, appBootRequiredDataToJson } from "./app_boot_required_data";
import { appInfoFromJson, appInfoToJson, isUpdateRequired } from "./app_info";
import {
  PromotionFlagMissingError,
  promotionPageToOpen,
  promotionWebviewFromJson,
  promotionWebviewToJson,
} from "./promotion_webview";
import { resourceUpdateFromJson, resourceUpdateToJson, webviewWhitelistText } from "./resource_update";

describe("the update check", () => {
  let logs: ReturnType<typeof captureLogs> | undefined;
  // Cases that compare readable versions start no capture, hence the optional call.
  afterEach(() => logs?.stop());

  // Parts compare as numbers from the left: for installed 2.10.0 against 2.9.5 the first
  // difference is 10 - 9 = 1, so the installed version is newer, although plain text order would
  // put it first.
  it.each([
    // installed, server, type, required
    ["2.3.1", "2.4.0", 1, true],
    ["2.3.1", "2.4.0", 2, false],
    ["2.3.1", "2.4.0", undefined, false],
    ["2.4.0", "2.3.9", 1, false],
    ["2.4.0", "2.4.0", 1, false],
    ["2.10.0", "2.9.5", 1, false],
    ["2.9.5", "2.10.0", 1, true],
    // A missing part counts as 0, so a longer newer server version still requires the update.
    ["2.3", "2.3.1", 1, true],
    ["2.3.1", "2.3", 1, false],
    ["2.3.0", "2.3", 1, false],
  ])("installed %s, server %s, type %s: required %s", (installed, version, type, required) => {
    // An undefined type leaves the key out altogether, which reads as null and so never forces an
    // update.
    const info = appInfoFromJson(type === undefined ? { version } : { version, type });
    expect(isUpdateRequired(info, installed)).toBe(required);
  });

  // Every row has type 1, because any other policy returns before the versions are parsed and
  // would log nothing.
  it.each([
    [{ type: 1 }, "2.3.1", "server=absent:installed=2.3.1"],
    [{ version: "2.x", type: 1 }, "2.3.1", "server=2.x:installed=2.3.1"],
    [{ version: "", type: 1 }, "2.3.1", "server=:installed=2.3.1"],
    [{ version: "2.4.0", type: 1 }, "2.3.1-dev", "server=2.4.0:installed=2.3.1-dev"],
  ])("requires nothing for an unreadable version %j, and logs it", (json, installed, logged) => {
    // The capture has to start before the check, which writes its warning while it runs.
    logs = captureLogs(Level.WARNING);
    expect(isUpdateRequired(appInfoFromJson(json), installed)).toBe(false);
    expect(logs.messages()).toEqual([`AppInfo: update check skipped: unreadable version: ${logged}`]);
  });

  it("reads and writes the document; a type outside its table fails", () => {
    const json = { version: "2.4.0", message: "更新してください", type: 1 };
    expect(appInfoToJson(appInfoFromJson(json))).toEqual(json);
    expect(appInfoFromJson({}).type).toBeNull();
    expect(() => appInfoFromJson({ type: 3 })).toThrow("`3` is not one of the supported values: 1, 2");
  });
});

describe("the other boot records", () => {
  // Null elements, null domains and elements without the key are all skipped, so the second row
  // leaves no gap between its commas.
  it.each([
    [[{ allowDomain: "a" }, { allowDomain: "b" }], "a,b"],
    [[{ allowDomain: "a" }, null, { allowDomain: null }, {}, { allowDomain: "b" }], "a,b"],
    [[], ""],
    [null, ""],
  ])("saves the domain list %j as %j", (list, saved) => {
    expect(
      webviewWhitelistText(resourceUpdateFromJson({ resourceVersion: "1", allowDomainList: list })),
    ).toBe(saved);
  });

  it("writes the domain list back with its null elements", () => {
    const json = { resourceVersion: "7", allowDomainList: [{ allowDomain: "a" }, null] };
    expect(resourceUpdateToJson(resourceUpdateFromJson(json))).toEqual(json);
    // A bare string in the list is not a record, so the read fails instead of taking it as a
    // domain.
    expect(() => resourceUpdateFromJson({ allowDomainList: ["a"] })).toThrow(TypeError);
  });

  it.each([
    [{ openFlag: 1, openPageUrl: "/promo" }, "/promo"],
    [{ openFlag: 0, openPageUrl: "/promo" }, null],
    [{ openFlag: 2 }, null],
  ])("opens the promotion page of %j: %s", (json, page) => {
    // The page is an address object, so its text is compared; no page becomes null to match the
    // table.
    expect(promotionPageToOpen(promotionWebviewFromJson(json))?.text ?? null).toBe(page);
  });

  it("fails the promotion step without openFlag and writes 2 back as 1", () => {
    expect(() => promotionPageToOpen(promotionWebviewFromJson({ openPageUrl: "/promo" }))).toThrow(
      PromotionFlagMissingError,
    );
    // Writing does not restore the original number: 2 comes back as 1, and the address that was
    // not sent is written as an explicit null.
    expect(promotionWebviewToJson(promotionWebviewFromJson({ openFlag: 2 }))).toEqual({
      openFlag: 1,
      openPageUrl: null,
    });
  });

  it("reads the FairPlay certificate address", () => {
    const json = { requestEnvironment: 1, deviceManagementState: 0, certUrl: "https://drm.example/fps.cer" };
    const data = appBootRequiredDataFromJson(json);
    expect(data.certUrl?.text).toBe("https://drm.example/fps.cer");
    expect(appBootRequiredDataToJson(data)).toEqual(json);
  });
});
