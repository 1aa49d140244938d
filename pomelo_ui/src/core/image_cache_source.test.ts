/*
 * Pins down how an address becomes an image source: a device file only when it lies under the
 * app's local root, otherwise a network address at scale 1.
 */
import { describe, expect, it } from "vitest";
import { imageSourceFromAddress } from "./image_cache_source";

const ROOT = "file:///data/app/DownloadFiles/";

describe("imageSourceFromAddress", () => {
  // The row with ".." begins with the root's text yet expects a network source, so a plain prefix
  // test would not be enough.
  it.each([
    ["https://img.example/a.jpg", { kind: "network", url: "https://img.example/a.jpg", scale: 1 }],
    ["/sample/images/3.svg", { kind: "network", url: "/sample/images/3.svg", scale: 1 }],
    // A server path that happens to look like a device path is still a server address.
    [
      "/data/app/DownloadFiles/1/thumb.jpg",
      { kind: "network", url: "/data/app/DownloadFiles/1/thumb.jpg", scale: 1 },
    ],
    ["file:///etc/passwd", { kind: "network", url: "file:///etc/passwd", scale: 1 }],
    [
      "file:///data/app/DownloadFiles/../secret.jpg",
      { kind: "network", url: "file:///data/app/DownloadFiles/../secret.jpg", scale: 1 },
    ],
    [
      "file:///data/app/DownloadFiles/1/thumb.jpg",
      { kind: "file", uri: "file:///data/app/DownloadFiles/1/thumb.jpg" },
    ],
  ])("%s", (address, expected) => {
    expect(imageSourceFromAddress(address, ROOT)).toEqual(expected);
  });

  it("opens no file at all when the app gives no local root", () => {
    // The same address yields a file source in the table above; only the null root differs.
    expect(imageSourceFromAddress("file:///data/app/DownloadFiles/1/thumb.jpg", null).kind).toBe("network");
  });
});
