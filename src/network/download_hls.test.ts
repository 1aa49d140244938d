import { describe, expect, it } from "vitest";
import { variantBandwidth } from "./download_hls";

const variants = (lineEnd: string, first: string, second: string) =>
  ["#EXTM3U", `#EXT-X-STREAM-INF:${first}`, "low.m3u8", `#EXT-X-STREAM-INF:${second}`, "high.m3u8", ""].join(
    lineEnd,
  );

describe("the bandwidth of an HLS variant", () => {
  it.each([
    ["CRLF line ends", variants("\r\n", "BANDWIDTH=800000", "BANDWIDTH=2400000"), 2_400_000],
    ["bare LF line ends", variants("\n", "BANDWIDTH=800000", "BANDWIDTH=2400000"), 2_400_000],
    ["bare CR line ends", variants("\r", "BANDWIDTH=800000", "BANDWIDTH=2400000"), 2_400_000],
    [
      "BANDWIDTH among other attributes, a quoted comma included",
      variants(
        "\n",
        "BANDWIDTH=1",
        'AVERAGE-BANDWIDTH=9,CODECS="avc1.4d401f,mp4a.40.2",BANDWIDTH=2400000,RESOLUTION=1280x720',
      ),
      2_400_000,
    ],
    [
      "the first of two variants of one name",
      `${variants("\n", "BANDWIDTH=5", "BANDWIDTH=6")}#EXT-X-STREAM-INF:BANDWIDTH=7\nhigh.m3u8\n`,
      6,
    ],
  ])("%s", (_name, text, expected) => {
    expect(variantBandwidth(text, "high.m3u8")).toBe(expected);
  });

  it.each([
    ["a variant the playlist does not list", variants("\n", "BANDWIDTH=1", "BANDWIDTH=2"), "other.m3u8"],
    ["a bandwidth of 0", variants("\n", "BANDWIDTH=1", "BANDWIDTH=0"), "high.m3u8"],
    ["a bandwidth that is no number", variants("\n", "BANDWIDTH=1", "BANDWIDTH=fast"), "high.m3u8"],
  ])("fails with KBS000 for %s", (_name, text, name) => {
    expect(() => variantBandwidth(text, name)).toThrow(expect.objectContaining({ id: "KBS000" }));
  });
});
