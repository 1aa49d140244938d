/*
 * Checks how variantBandwidth finds a variant in a master playlist and reads its bandwidth. Two
 * playlists feed the cases: `variants` builds a small one with a chosen line end and attributes,
 * and FOLDERS repeats one file name across folders and hosts. One table holds the matches, the
 * other the inputs that must fail.
 */
import { describe, expect, it } from "vitest";
import { variantBandwidth } from "./download_hls";

const MASTER = "https://media.example/s/7/master.m3u8";
/**
 * What "high.m3u8", the second entry of `variants`, resolves to against MASTER.
 */
const HIGH = "https://media.example/s/7/high.m3u8";

/**
 * The empty last item puts a line end after the last address, so a case can append another variant
 * directly.
 */
const variants = (lineEnd: string, first: string, second: string) =>
  ["#EXTM3U", `#EXT-X-STREAM-INF:${first}`, "low.m3u8", `#EXT-X-STREAM-INF:${second}`, "high.m3u8", ""].join(
    lineEnd,
  );

/** The common layout: one file name per quality folder. */
const FOLDERS = [
  "#EXTM3U",
  '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="hi/iframe.m3u8"',
  "#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360",
  "low/index.m3u8",
  "#EXT-X-STREAM-INF:BANDWIDTH=2400000,RESOLUTION=1280x720",
  "hi/index.m3u8",
  "#EXT-X-STREAM-INF:BANDWIDTH=6000000",
  "https://cdn.example/v/7/uhd/index.m3u8?sig=abc",
  "#EXT-X-STREAM-INF:BANDWIDTH=4000000",
  "/other/7/index.m3u8",
  "",
].join("\n");

describe("the bandwidth of an HLS variant", () => {
  // In the attribute case a result of 9 would mean AVERAGE-BANDWIDTH was taken for BANDWIDTH. In
  // the token case no whole address matches, so the comparison without query finds "hi/index.m3u8"
  // and gives 2400000.
  it.each([
    ["CRLF line ends", variants("\r\n", "BANDWIDTH=800000", "BANDWIDTH=2400000"), HIGH, 2_400_000],
    ["bare LF line ends", variants("\n", "BANDWIDTH=800000", "BANDWIDTH=2400000"), HIGH, 2_400_000],
    ["bare CR line ends", variants("\r", "BANDWIDTH=800000", "BANDWIDTH=2400000"), HIGH, 2_400_000],
    [
      "BANDWIDTH among other attributes, a quoted comma included",
      variants(
        "\n",
        "BANDWIDTH=1",
        'AVERAGE-BANDWIDTH=9,CODECS="avc1.4d401f,mp4a.40.2",BANDWIDTH=2400000,RESOLUTION=1280x720',
      ),
      HIGH,
      2_400_000,
    ],
    [
      "the first of two variants of one address",
      `${variants("\n", "BANDWIDTH=5", "BANDWIDTH=6")}#EXT-X-STREAM-INF:BANDWIDTH=7\nhigh.m3u8\n`,
      HIGH,
      6,
    ],
    [
      "one file name in two folders: the low one",
      FOLDERS,
      "https://media.example/s/7/low/index.m3u8",
      800_000,
    ],
    [
      "one file name in two folders: the high one",
      FOLDERS,
      "https://media.example/s/7/hi/index.m3u8",
      2_400_000,
    ],
    [
      "a variant the redirect signs with a query of its own",
      FOLDERS,
      "https://media.example/s/7/hi/index.m3u8?token=xyz",
      2_400_000,
    ],
    [
      "an absolute variant URI on a CDN",
      FOLDERS,
      "https://cdn.example/v/7/uhd/index.m3u8?sig=abc",
      6_000_000,
    ],
    ["a variant URI from the host's root", FOLDERS, "https://media.example/other/7/index.m3u8", 4_000_000],
  ])("%s", (_name, text, variant, expected) => {
    expect(variantBandwidth(text, MASTER, variant)).toBe(expected);
  });

  // "fast" is not all digits and so becomes 0, which is refused just like a written 0. The I-frame
  // line begins differently from a variant line, so its address is not collected.
  it.each([
    [
      "a variant the playlist does not list",
      variants("\n", "BANDWIDTH=1", "BANDWIDTH=2"),
      "https://media.example/s/7/other.m3u8",
    ],
    [
      "a variant of the listed name in another folder",
      variants("\n", "BANDWIDTH=1", "BANDWIDTH=2"),
      "https://media.example/s/8/high.m3u8",
    ],
    ["an I-frame stream, which is no variant", FOLDERS, "https://media.example/s/7/hi/iframe.m3u8"],
    ["a bandwidth of 0", variants("\n", "BANDWIDTH=1", "BANDWIDTH=0"), HIGH],
    ["a bandwidth that is no number", variants("\n", "BANDWIDTH=1", "BANDWIDTH=fast"), HIGH],
  ])("fails with KBS000 for %s", (_name, text, variant) => {
    expect(() => variantBandwidth(text, MASTER, variant)).toThrow(expect.objectContaining({ id: "KBS000" }));
  });
});
