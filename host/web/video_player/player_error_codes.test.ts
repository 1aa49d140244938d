/*
 * Pins the numeric ids that `playerErrorArguments` gives to failures, with the messages and
 * original codes sent beside them. The shaka errors are plain objects, which works because the
 * code recognises them by their fields and not by class. Ids are written as numbers, so a change
 * of a tested code in the error table fails here.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "../../../src/platform/platform_exception";
import { isCancellation, playerErrorArguments } from "./player_error_codes";

/**
 * `data` has to be an array, even an empty one, or the object is not taken for a shaka error.
 */
const shakaError = (category: number, code: number, ...data: unknown[]) => ({
  severity: 2,
  category,
  code,
  data,
});
/**
 * The status must stand second in `data`, where the code reads it. The URL before it carries a
 * token so that the message test can notice a leak.
 */
const badStatus = (status: number) =>
  shakaError(1, 1001, "https://cdn.example/a.mpd?token=one-time", status, "", {}, 0);

describe("the shaka error → player error code table", () => {
  // A refused licence stays 4001 although it wraps a 403, because the wrapped status only reaches
  // the message. Code 3016 is sorted by the first `data` entry: 3 gives 3000, 4 gives 3001.
  it.each([
    ["a licence server's refusal", shakaError(6, 6007, badStatus(403)), 4001],
    ["a licence request that never got an answer", shakaError(6, 6007, shakaError(1, 1002, "u")), 4001],
    ["a rejected licence answer", shakaError(6, 6008), 4002],
    ["an expired licence", shakaError(6, 6014), 4003],
    ["no key system the browser offers", shakaError(6, 6001), 4014],
    ["another DRM fault", shakaError(6, 6999), 4000],
    ["a manifest answered 404", badStatus(404), 400],
    ["a segment answered 503", badStatus(503), 500],
    ["a status of neither family", badStatus(302), 100],
    ["a network failure", shakaError(1, 1002, "u"), 1000],
    ["a time-out", shakaError(1, 1003, "u"), 1013],
    ["a DASH manifest that is no XML", shakaError(4, 4001), 5005],
    ["a DASH period without segments", shakaError(4, 4002), 5005],
    ["an HLS playlist without its header", shakaError(4, 4015), 5006],
    ["only variants of codecs the browser lacks", shakaError(4, 4032), 3001],
    ["restrictions no variant meets", shakaError(4, 4012), 5002],
    ["a manifest of no known type", shakaError(4, 4000), 5009],
    ["a segment the decoder refuses", shakaError(3, 3016, 3, null, ""), 3000],
    ["a source the media element cannot play", shakaError(3, 3016, 4, null, ""), 3001],
    ["a broken MP4 box", shakaError(3, 3004), 5007],
    ["a full media buffer", shakaError(3, 3017), 5],
    ["a player fault", shakaError(7, 7999), 6000],
  ])("%s", (_case, error, id) => {
    expect(playerErrorArguments(error)).toMatchObject({
      id,
      originalErrorId: error.code,
      internalErrorId: error.category,
    });
  });

  it("names the licence server's HTTP status in the message, and never a URL", () => {
    const refused = playerErrorArguments(shakaError(6, 6007, badStatus(403)));
    expect(refused.message).toBe(
      "the licence server refused the request (HTTP 403): shaka error 6007 (category 6)",
    );
    const missing = playerErrorArguments(badStatus(404));
    expect(missing.message).toContain("HTTP 404");
    // Looks for the host as well as the query's token, in both messages at once.
    expect(`${refused.message} ${missing.message}`).not.toMatch(/cdn\.example|token/);
  });

  // None of these has shaka's fields, so both shaka ids stay null. A PlatformException whose code
  // is all digits keeps it as the id: "4004" becomes 4004.
  it.each([
    [
      "the player's own refusal with a table code",
      new PlatformException({ code: "4004", message: "no keys" }),
      4004,
      "no keys",
    ],
    [
      "a play() the browser refused",
      Object.assign(new Error("no gesture"), { name: "NotAllowedError" }),
      6,
      "NotAllowedError: no gesture",
    ],
    [
      "a source the browser cannot decode",
      Object.assign(new Error("x"), { name: "NotSupportedError" }),
      3001,
      "NotSupportedError: x",
    ],
    ["anything else", "boom", 1, "boom"],
  ])("reads %s", (_case, error, id, message) => {
    expect(playerErrorArguments(error)).toEqual({
      id,
      message,
      originalErrorId: null,
      internalErrorId: null,
    });
  });

  it("counts interrupted loads, aborted operations and a destroyed player as cancellations only", () => {
    expect([7000, 7001, 7003].map((code) => isCancellation(shakaError(7, code)))).toEqual([true, true, true]);
    // 7002 shares the category of the three above but reports a missing video element, so the code
    // decides and not the category.
    expect(isCancellation(shakaError(7, 7002))).toBe(false);
    expect(isCancellation(new Error("x"))).toBe(false);
  });
});
