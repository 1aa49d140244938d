/*
 * Downloads the sample thumbnail track through the player's own download code, with fetching and
 * sprite decoding supplied by the test, then checks the cue times and that the tiles fit the
 * sheet. Requests go straight into the service app in memory, so no port is opened.
 */
import { describe, expect, it } from "vitest";
import { downloadVtt } from "../../pomelo_ui/src/widgets/vtt_download";
import { SAMPLE_THUMBNAILS_PATH } from "./sample_thumbnails";
import { createServiceApp } from "./server";

const ORIGIN = "http://127.0.0.1:8080";

describe("sample thumbnails", () => {
  it("serve a track whose every cue shows a tile of the served sprite sheet", async () => {
    const app = createServiceApp();
    const sizes: Array<[number, number]> = [];
    const info = await downloadVtt(`${ORIGIN}${SAMPLE_THUMBNAILS_PATH}/thumbnail_m.vtt`, {
      io: {
        fetch: async (url) => app.request(url),
        files: null,
        decodeSprite: async (bytes, name) => {
          // A PNG: the signature, then the header chunk with width and height.
          const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
          expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join("")).toBe("PNG");
          // The 8-byte signature, the 4-byte chunk length and the 4-byte type put the width at
          // offset 16 and the height at 20, big-endian as getUint32 reads by default.
          sizes.push([view.getUint32(16), view.getUint32(20)]);
          return { src: name, width: view.getUint32(16), height: view.getUint32(20) };
        },
      },
    });
    expect(info?.timeIndexList).toEqual([0, 5000, 10000, 15000]);
    // A single entry means the sheet is decoded once although four cues point into it; 4 tiles of
    // 160 make the 640.
    expect(sizes).toEqual([[640, 90]]);
    for (const piece of info?.vttInfoList ?? []) {
      expect(piece.point.x + piece.size.width).toBeLessThanOrEqual(640);
    }
  });

  it("answers the track as WebVTT under both names the player asks for", async () => {
    const app = createServiceApp();
    for (const name of ["thumbnail_m.vtt", "thumbnail_s.vtt"]) {
      const response = await app.request(`${SAMPLE_THUMBNAILS_PATH}/${name}`);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toContain("text/vtt");
    }
  });
});
