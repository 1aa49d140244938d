/*
 * Checks `applyLicenceHeaders` on plain request objects; it changes `headers` in place, so the
 * tests read the result from the object they passed in.
 */
import { describe, expect, it } from "vitest";
import { applyLicenceHeaders } from "./licence_request_filter";

describe("the licence request filter", () => {
  it("adds the configuration's header lines, leaving out the browser's own names and lines no header can carry", () => {
    const request = { headers: {} as Record<string, string> };
    applyLicenceHeaders(
      request,
      [
        "User-Agent:PomeloApp/1.0",
        "X-Drm-Mode:2",
        "X-Drm-CustomData: 76696465",
        "Cookie:videoid=vid-1; sid=s",
        "Host:api.example",
        "no colon here",
        ":no name",
        "Bad Name:x",
        "X-Drm-wsl:3",
      ].join("\n"),
    );
    // Names come out in lower case and the space after a colon is trimmed. The JSON type appears
    // because the request brought none.
    expect(request.headers).toEqual({
      "content-type": "application/json",
      "x-drm-mode": "2",
      "x-drm-customdata": "76696465",
      "x-drm-wsl": "3",
    });
  });

  it("keeps the content type shaka set for the key system's body", () => {
    // The mixed-case name matters: it is compared in lower case, so `text/xml` is dropped instead
    // of landing beside it under a second key.
    const request = { headers: { "Content-Type": "application/octet-stream" } as Record<string, string> };
    applyLicenceHeaders(request, "Content-Type: text/xml\nX-Drm-Mode:1");
    expect(request.headers).toEqual({ "Content-Type": "application/octet-stream", "x-drm-mode": "1" });
  });

  it("adds only the content type for a configuration without header text", () => {
    const request = { headers: {} as Record<string, string> };
    applyLicenceHeaders(request, null);
    expect(request.headers).toEqual({ "content-type": "application/json" });
  });
});
