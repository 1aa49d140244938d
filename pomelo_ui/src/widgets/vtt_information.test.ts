/*
 * Runs the thumbnail-track parser and the nearest-start search on small in-memory inputs. Track
 * texts are assembled from two-line cue blocks, passed to the parser, and compared with the
 * starts, pieces and sprite names it returns. Where a cue may be dropped, a callback collects the
 * warnings, so the tests check what was kept as well as what was reported. The search tests use
 * plain arrays of ascending starts, the order the parser guarantees. No state is shared between
 * tests except constant text.
 */
import { describe, expect, it } from "vitest";
import { getApproximationValue, parseVttTrack } from "./vtt_information";

/**
 * Adds no newline after the picture line, so the caller's join decides whether an empty line parts
 * two cues or they touch.
 */
const cue = (from: string, to: string, image: string) => `${from} --> ${to}\n${image}`;

/**
 * Both cues cut from one sheet, the second one tile (160 px) further right, so a repeated sprite
 * name and a changed x are both visible. The last empty entry makes the text end in a newline,
 * which the parser must not take for a block.
 */
const SAMPLE = [
  "WEBVTT",
  "",
  cue("00:00:00.000", "00:00:05.000", "sheet.jpg#xywh=0,0,160,90"),
  "",
  cue("00:00:05.000", "00:00:10.000", "sheet.jpg#xywh=160,0,160,90"),
  "",
].join("\n");

describe("parseVttTrack", () => {
  it("reads the cues of a track and names each sprite once", () => {
    const track = parseVttTrack(SAMPLE);
    expect(track.timeIndexList).toEqual([0, 5000]);
    expect(track.spriteNames).toEqual(["sheet.jpg"]);
    expect(track.vttInfoList).toEqual([
      { spriteName: "sheet.jpg", point: { x: 0, y: 0 }, size: { width: 160, height: 90 }, start: 0 },
      { spriteName: "sheet.jpg", point: { x: 160, y: 0 }, size: { width: 160, height: 90 }, start: 5000 },
    ]);
  });

  // Every row must parse without a warning. The first mixes line ends in one text: all become CR
  // LF, then only the gap before the second cue becomes two lone CRs. Times add up by unit:
  // 01:02.500 is 60,000 + 2,000 + 500 = 62,500 ms, and 01:02:03.456 is 3,600,000 + 120,000 + 3,000
  // + 456 = 3,723,456 ms.
  it.each([
    {
      name: "CR LF and lone CR end lines too",
      text: SAMPLE.replaceAll("\n", "\r\n").replace("\r\n\r\n00:00:05", "\r\r00:00:05"),
      starts: [0, 5000],
    },
    {
      name: "a byte-order mark before the header",
      text: `\uFEFF${SAMPLE}`,
      starts: [0, 5000],
    },
    {
      name: "cue settings after the end time",
      text: [
        cue("00:00:00.000", "00:00:05.000 line:0 align:start", "a.jpg#xywh=0,0,1,1"),
        "",
        cue("00:00:05.000", "00:00:10.000", "a.jpg#xywh=1,0,1,1"),
      ].join("\n"),
      starts: [0, 5000],
    },
    {
      name: "times without hours, as common encoders write them",
      text: [
        "WEBVTT",
        "",
        cue("00:01.000", "00:02.000", "a.jpg#xywh=0,0,1,1"),
        "",
        cue("01:02.500", "01:03.000", "a.jpg#xywh=1,0,1,1"),
      ].join("\n"),
      starts: [1000, 62_500],
    },
    {
      name: "an identifier before every cue",
      text: [
        "WEBVTT",
        "",
        "1",
        cue("00:00:00.000", "00:00:01.000", "a.jpg#xywh=0,0,1,1"),
        "",
        "thumb-2",
        cue("00:00:01.000", "00:00:02.000", "a.jpg#xywh=1,0,1,1"),
      ].join("\n"),
      starts: [0, 1000],
    },
    {
      name: "text after WEBVTT, a header block, and NOTE and STYLE blocks",
      text: [
        "WEBVTT - thumbnails",
        "Kind: metadata",
        "",
        "STYLE",
        "::cue { color: white }",
        "",
        "NOTE made by the encoder",
        "over two lines",
        "",
        cue("00:00:00.000", "00:00:01.000", "a.jpg#xywh=0,0,1,1"),
        "",
        "NOTE",
        "",
        cue("00:00:01.000", "00:00:02.000", "a.jpg#xywh=1,0,1,1"),
      ].join("\n"),
      starts: [0, 1000],
    },
    {
      name: "cues with no empty line between them (the landed strict form)",
      text: [
        cue("00:00:00.000", "00:00:01.000", "a.jpg#xywh=0,0,1,1"),
        cue("00:00:01.000", "00:00:02.000", "a.jpg#xywh=1,0,1,1"),
      ].join("\n"),
      starts: [0, 1000],
    },
    {
      name: "hours, minutes and seconds all count",
      text: cue("01:02:03.456", "01:02:04.000", "a.jpg#xywh=0,0,1,1"),
      starts: [3_723_456],
    },
  ])("$name", ({ text, starts }) => {
    const warnings: number[] = [];
    expect(parseVttTrack(text, (line) => warnings.push(line)).timeIndexList).toEqual(starts);
    expect(warnings).toEqual([]);
  });

  // Each row breaks one thing in an otherwise readable cue. The reason depends on how far parsing
  // gets: finding an arrow in the block's first two lines, then reading both times, then the
  // rectangle.
  it.each([
    {
      name: "hours of one digit",
      timing: "0:00:01.000 --> 0:00:02.000",
      image: "a.jpg#xywh=0,0,1,1",
      reason: "unreadable cue timings",
    },
    {
      name: "sixty seconds",
      timing: "00:00:60.000 --> 00:01:01.000",
      image: "a.jpg#xywh=0,0,1,1",
      reason: "unreadable cue timings",
    },
    {
      name: "no end time",
      timing: "00:00:01.000 -->",
      image: "a.jpg#xywh=0,0,1,1",
      reason: "unreadable cue timings",
    },
    {
      name: "a payload with no rectangle",
      timing: "00:00:01.000 --> 00:00:02.000",
      image: "a.jpg",
      reason: "no sprite rectangle",
    },
    {
      name: "a block with no timings",
      timing: "just text",
      image: "a.jpg#xywh=0,0,1,1",
      reason: "no cue timings",
    },
  ])(
    "skips a cue with $name, with one warning naming its line, and keeps the others",
    ({ timing, image, reason }) => {
      const warnings: [number, string][] = [];
      const track = parseVttTrack(
        ["WEBVTT", "", timing, image, "", cue("00:00:05.000", "00:00:06.000", "ok.jpg#xywh=0,0,1,1")].join(
          "\n",
        ),
        (line, why) => warnings.push([line, why]),
      );
      expect(track.timeIndexList).toEqual([5000]);
      expect(track.spriteNames).toEqual(["ok.jpg"]);
      // Comparing the whole list also proves that the good cue raised no warning.
      expect(warnings).toEqual([[3, reason]]);
    },
  );

  it("reads a region with the pixel unit as the same region without it", () => {
    const text = ["WEBVTT", "", cue("00:00:00.000", "00:00:05.000", "a.jpg#xywh=pixel:160,90,160,90")].join(
      "\n",
    );
    const warnings: number[] = [];
    const track = parseVttTrack(text, (line) => warnings.push(line));
    expect(track.vttInfoList[0]).toMatchObject({
      spriteName: "a.jpg",
      point: { x: 160, y: 90 },
      size: { width: 160, height: 90 },
    });
    expect(warnings).toEqual([]);
  });

  it("skips percent regions with one warning for the whole track and keeps pixel cues", () => {
    const text = [
      "WEBVTT",
      "",
      cue("00:00:00.000", "00:00:05.000", "a.jpg#xywh=percent:0,0,50,50"),
      "",
      cue("00:00:05.000", "00:00:10.000", "a.jpg#xywh=percent:50,0,50,50"),
      "",
      cue("00:00:10.000", "00:00:15.000", "b.jpg#xywh=0,0,160,90"),
    ].join("\n");
    const warnings: [number, string][] = [];
    const track = parseVttTrack(text, (line, why) => warnings.push([line, why]));
    expect(track.timeIndexList).toEqual([10_000]);
    expect(track.spriteNames).toEqual(["b.jpg"]);
    expect(warnings).toEqual([[3, "percent regions are not drawn; their cues are skipped"]]);
  });

  it("sorts cues listed out of order, keeping starts and cues parallel", () => {
    // Each x is its cue's start divided by 500 (10,000 ms has x 20), so a rectangle paired with
    // the wrong start after sorting would show up.
    const track = parseVttTrack(
      [
        cue("00:00:10.000", "00:00:15.000", "a.jpg#xywh=20,0,10,10"),
        cue("00:00:00.000", "00:00:05.000", "a.jpg#xywh=0,0,10,10"),
        cue("00:00:05.000", "00:00:10.000", "b.jpg#xywh=10,0,10,10"),
      ].join("\n"),
    );
    expect(track.timeIndexList).toEqual([0, 5000, 10000]);
    expect(track.vttInfoList.map((piece) => [piece.start, piece.point.x])).toEqual([
      [0, 0],
      [5000, 10],
      [10000, 20],
    ]);
  });

  it("loads no sprite for a cue it skipped", () => {
    // The built line holds two arrows. The parser splits at the first, so "bad timing" is read as
    // the start and fails; the sprite name is recorded only once timings and picture have both
    // been read.
    const track = parseVttTrack(cue("bad timing --> x", "00:00:01.000", "orphan.jpg#xywh=0,0,1,1"));
    expect(track.vttInfoList).toEqual([]);
    expect(track.spriteNames).toEqual([]);
  });
});

describe("getApproximationValue", () => {
  // With starts 0 and 5000, position 2500 is 2500 ms from both, and the later cue wins only when
  // strictly nearer.
  it.each([
    { position: 4000, index: 1, why: "nearer the second start" },
    { position: 2500, index: 0, why: "a tie goes to the earlier cue" },
    { position: 5000, index: 1, why: "an exact start" },
    { position: 99_000, index: 1, why: "past the last start" },
    { position: -10, index: 0, why: "before the first start" },
  ])("$position previews cue $index ($why)", ({ position, index }) => {
    expect(getApproximationValue([0, 5000], position)).toBe(index);
  });

  it("finds the nearest start in a long track and answers 0 for an empty one", () => {
    // Starts lie 10 s apart: 123,456 is 3,456 past cue 12 and 6,544 before cue 13, while 126,000
    // is 6,000 past and 4,000 before.
    const starts = Array.from({ length: 1000 }, (_, i) => i * 10_000);
    expect(getApproximationValue(starts, 123_456)).toBe(12);
    expect(getApproximationValue(starts, 126_000)).toBe(13);
    // The 0 is no valid index here, so a caller must still expect to find no cue at it.
    expect(getApproximationValue([], 5000)).toBe(0);
  });
});
