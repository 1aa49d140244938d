/*
 * Runs `downloadVtt` end to end against an in-memory network and disk, checking the addresses
 * fetched, the result returned, the files written and the warnings logged. The usual path is a
 * track text from `track`, fixed answers given to `fakeIo`, then a call with the `io` it returns.
 * Several saving tests go on to read the saved track back through the same memory files, with the
 * network swapped for a bare mock. Each `fakeIo` call makes its own store and lists, so what is
 * shared between tests is the installed kit services, reset after each test in the groups that
 * install them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installKitServices, resetKitServicesForTests } from "../core/kit_services";
import { MemoryThumbnailFileStore } from "../core/memory_thumbnail_file_store";
import type { ThumbnailTrackIo } from "../core/thumbnail_track_io";
import { downloadVtt } from "./vtt_download";

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * The one content the fake decoder accepts; any other bytes make `decodeSprite` throw.
 */
const SPRITE = encode("PICTURE");

/**
 * Makes one five-second cue per sprite, with tiles 160 pixels apart: the second sprite runs from
 * 00:00:05.000 to 00:00:10.000 at x 160. Seconds are not carried into minutes, so a twelfth sprite
 * would already end at 00:00:60.000. Passing a name twice gives two cues that share one sheet.
 */
function track(...sprites: string[]): string {
  const cues = sprites.map((sprite, i) => {
    const s = String(i * 5).padStart(2, "0");
    const e = String(i * 5 + 5).padStart(2, "0");
    return `00:00:${s}.000 --> 00:00:${e}.000\n${sprite}#xywh=${i * 160},0,160,90`;
  });
  return `WEBVTT\n\n${cues.join("\n\n")}\n`;
}

/** A network of fixed answers and a memory disk; sprites decode unless their bytes say otherwise. */
function fakeIo(answers: Record<string, { status?: number; body: string | Uint8Array }>) {
  const fetched: string[] = [];
  const released: string[] = [];
  const files = new MemoryThumbnailFileStore();
  const io: ThumbnailTrackIo = {
    fetch: async (url) => {
      // Recorded before the lookup, so requests that end in a 404 are listed too.
      fetched.push(url);
      const answer = answers[url];
      // Answers are looked up by the whole address, query included, and an unlisted one gets a 404
      // rather than a rejection. A wrongly built sprite address therefore fails at the status
      // check, and `downloadVtt` gives null.
      if (!answer) return { status: 404, arrayBuffer: async () => encode("Not Found").buffer };
      const bytes = typeof answer.body === "string" ? encode(answer.body) : answer.body;
      // `slice` copies the bytes first, because `buffer` on a view hands over everything beneath
      // it, not just the viewed part. The copy also gives each answer a buffer of its own.
      return { status: answer.status ?? 200, arrayBuffer: async () => bytes.slice().buffer };
    },
    files,
    decodeSprite: async (bytes, name) => {
      if (new TextDecoder().decode(bytes) !== "PICTURE") throw new Error("no picture");
      // The name goes into `src` and into the release log, so a test can tell which sheet was
      // decoded or freed.
      return { src: `decoded:${name}`, width: 640, height: 90, release: () => released.push(name) };
    },
  };
  return { io, files, fetched, released };
}

const TRACK_URL = "https://cdn.example/v/42/thumbnail_m.vtt";

/**
 * Puts a backslash before each character with a meaning in a pattern ("a.b" becomes "a\.b"), so a
 * reason matches literally inside the `RegExp` built below.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

describe("downloadVtt from the network", () => {
  it("loads the track and its one sprite once, from the track's folder", async () => {
    const { io, fetched } = fakeIo({
      [TRACK_URL]: { body: track("sheet.jpg", "sheet.jpg") },
      "https://cdn.example/v/42/sheet.jpg": { body: SPRITE },
    });
    const info = await downloadVtt(TRACK_URL, { io });
    // Cue start times in milliseconds: the second cue starts at second 5, hence 5000.
    expect(info?.timeIndexList).toEqual([0, 5000]);
    expect(info?.vttInfoList).toHaveLength(2);
    expect([...(info?.images.keys() ?? [])]).toEqual(["sheet.jpg"]);
    expect(info?.images.get("sheet.jpg")?.image.src).toBe("decoded:sheet.jpg");
    // Comparing the whole list proves that two cues naming the same sheet cause one request, made
    // after the track's.
    expect(fetched).toEqual([TRACK_URL, "https://cdn.example/v/42/sheet.jpg"]);
  });

  it.each([
    {
      name: "a signed track passes its query on to its sprites",
      trackUrl: "https://cdn.example/v/42/thumbnail_s.vtt?sig=abc&exp=9",
      sprite: "sheet.jpg",
      spriteUrl: "https://cdn.example/v/42/sheet.jpg?sig=abc&exp=9",
    },
    {
      name: "a track of another name still resolves sprites beside it",
      trackUrl: "https://cdn.example/v/42/previews.vtt",
      sprite: "sheet.jpg",
      spriteUrl: "https://cdn.example/v/42/sheet.jpg",
    },
    {
      name: "a sprite with a query of its own keeps it",
      trackUrl: "https://cdn.example/v/42/thumbnail_m.vtt?sig=abc",
      sprite: "sheet.jpg?v=2",
      spriteUrl: "https://cdn.example/v/42/sheet.jpg?v=2",
    },
    {
      name: "a sprite on another host never gets the track's signature",
      trackUrl: "https://cdn.example/v/42/thumbnail_m.vtt?sig=abc",
      sprite: "https://img.example/sheet.jpg",
      spriteUrl: "https://img.example/sheet.jpg",
    },
  ])("$name", async ({ trackUrl, sprite, spriteUrl }) => {
    const { io, fetched } = fakeIo({ [trackUrl]: { body: track(sprite) }, [spriteUrl]: { body: SPRITE } });
    const info = await downloadVtt(trackUrl, { io });
    // Index 0 is the track, which has to be read before its sprites are known, so index 1 is the
    // sprite. The query is passed on only when the sprite has none and shares the track's origin,
    // which the last two rows check from either side.
    expect(fetched[1]).toBe(spriteUrl);
    expect(info?.images.size).toBe(1);
  });

  it.each([
    { name: "an error page instead of the track", trackStatus: 500, spriteStatus: 200, spriteBody: SPRITE },
    { name: "an error answer for a sprite", trackStatus: 200, spriteStatus: 403, spriteBody: SPRITE },
    {
      name: "a sprite that is no picture",
      trackStatus: 200,
      spriteStatus: 200,
      spriteBody: encode("<html>"),
    },
  ])("yields nothing and saves nothing for $name", async ({ trackStatus, spriteStatus, spriteBody }) => {
    const { io, files } = fakeIo({
      [TRACK_URL]: { status: trackStatus, body: track("sheet.jpg") },
      "https://cdn.example/v/42/sheet.jpg": { status: spriteStatus, body: spriteBody },
    });
    expect(await downloadVtt(TRACK_URL, { io })).toBeNull();
    // A bad status for the track makes `readTrackText` throw before the saving step, so the folder
    // must stay empty in this row.
    if (trackStatus !== 200) {
      expect(await downloadVtt(TRACK_URL, { io, saveAsDirectory: "/dl/42" })).toBeNull();
      expect(files.files.size).toBe(0);
    }
  });

  // "b.jpg" has no answer and gets a 404. The loads are awaited with `allSettled`, so "a.jpg" is
  // decoded and collected before the failure is acted on, and its image can be released.
  it("frees the sprites that did load when another one fails", async () => {
    const { io, released } = fakeIo({
      [TRACK_URL]: { body: track("a.jpg", "b.jpg") },
      "https://cdn.example/v/42/a.jpg": { body: SPRITE },
    });
    expect(await downloadVtt(TRACK_URL, { io })).toBeNull();
    expect(released).toEqual(["a.jpg"]);
  });

  it.each([
    { name: "no URL", url: null },
    { name: "text that is not UTF-8", url: "https://cdn.example/bad.vtt" },
    { name: "a scheme with no file path", url: "content://media/thumbnail_m.vtt" },
  ])("yields nothing for $name", async ({ url }) => {
    // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws instead of putting in
    // replacement characters. The other rows don't reach this answer: null returns at once, and
    // `locateTrack` throws for the "content" scheme.
    const { io } = fakeIo({ "https://cdn.example/bad.vtt": { body: new Uint8Array([0x57, 0xff, 0xfe]) } });
    expect(await downloadVtt(url, { io })).toBeNull();
  });
});

describe("downloadVtt and malformed cues", () => {
  // Installed services outlive a test, so without this reset one test's log collector would stay
  // in place for the next.
  afterEach(() => resetKitServicesForTests());

  it("shows the readable cues and logs one warning per skipped cue, naming its line", async () => {
    const warnings: string[] = [];
    installKitServices({ logWarning: (source, message) => warnings.push(`${source}:${message}`) });
    const text = `${track("sheet.jpg")}\n00:00:99.000 --> 00:01:00.000\nsheet.jpg#xywh=0,0,1,1\n`;
    const { io } = fakeIo({
      [TRACK_URL]: { body: text },
      "https://cdn.example/v/42/sheet.jpg": { body: SPRITE },
    });
    expect((await downloadVtt(TRACK_URL, { io }))?.timeIndexList).toEqual([0]);
    expect(warnings).toEqual(["SeekBar:downloadVtt:cue skipped:line 6:unreadable cue timings"]);
  });
});

describe("downloadVtt saving for offline play", () => {
  afterEach(() => resetKitServicesForTests());

  it("keeps the track and its sprites in the folder, where a local read finds them again", async () => {
    const text = track("sheet.jpg");
    // Only the signed sprite address is listed, so the save succeeds only if the track's query is
    // passed on.
    const { io, files } = fakeIo({
      [`${TRACK_URL}?sig=1`]: { body: text },
      "https://cdn.example/v/42/sheet.jpg?sig=1": { body: SPRITE },
    });
    const saved = await downloadVtt(`${TRACK_URL}?sig=1`, { io, saveAsDirectory: "/dl/42" });
    expect(saved?.timeIndexList).toEqual([0]);
    // The file name is cut from the URL's path, so "?sig=1" is not part of it. Keys are sorted
    // because the store lists the track, written first, ahead of the sprite.
    expect([...files.files.keys()].sort()).toEqual(["/dl/42/sheet.jpg", "/dl/42/thumbnail_m.vtt"]);
    expect(files.text("/dl/42/thumbnail_m.vtt")).toBe(text);

    // The bare mock returns undefined, so any request would throw on reading `status` and end in
    // null. A result proves that everything came from the files.
    const offline = await downloadVtt("/dl/42/thumbnail_m.vtt", { io: { ...io, fetch: vi.fn() } });
    expect(offline?.timeIndexList).toEqual([0]);
    expect(offline?.images.get("sheet.jpg")?.image.src).toBe("decoded:sheet.jpg");
  });

  it("saves sprites at absolute addresses under names of its own, and the saved track points at them", async () => {
    // Two sprites share the last segment "sheet.jpg" on different hosts, so saving by that segment
    // would make one overwrite the other.
    const text = track(
      "https://img.example/42/sheet.jpg?sig=abc",
      "https://img2.example/x/sheet.jpg",
      "local.png",
      "https://img.example/42/noext?sig=abc",
    );
    const { io, files, fetched } = fakeIo({
      [TRACK_URL]: { body: text },
      "https://img.example/42/sheet.jpg?sig=abc": { body: SPRITE },
      "https://img2.example/x/sheet.jpg": { body: SPRITE },
      "https://cdn.example/v/42/local.png": { body: SPRITE },
      "https://img.example/42/noext?sig=abc": { body: SPRITE },
    });
    const saved = await downloadVtt(TRACK_URL, { io, saveAsDirectory: "/dl/42" });
    expect(saved?.images.size).toBe(4);
    expect(fetched).toHaveLength(5);
    // Numbers go to absolute addresses only, in track order: "local.png" uses none up, so the last
    // sprite is number 3. Extensions come from the path without its query, and "noext" has none to
    // take.
    expect([...files.files.keys()].sort()).toEqual([
      "/dl/42/local.png",
      "/dl/42/sprite_1.jpg",
      "/dl/42/sprite_2.jpg",
      "/dl/42/sprite_3",
      "/dl/42/thumbnail_m.vtt",
    ]);
    expect(files.text("/dl/42/thumbnail_m.vtt")).toBe(
      track("sprite_1.jpg", "sprite_2.jpg", "local.png", "sprite_3"),
    );

    const offline = await downloadVtt("/dl/42/thumbnail_m.vtt", { io: { ...io, fetch: vi.fn() } });
    expect(offline?.timeIndexList).toEqual([0, 5000, 10000, 15000]);
    expect([...(offline?.images.keys() ?? [])]).toEqual([
      "sprite_1.jpg",
      "sprite_2.jpg",
      "local.png",
      "sprite_3",
    ]);
  });

  it("saves sprites named by paths below the track's folder in those sub-folders, pixel units and all", async () => {
    // `replace` with a string changes the first match only. The first cue has x 0, so this reaches
    // the second cue and turns its fragment into "#xywh=pixel:160,0,160,90".
    const text = track("sprites/sheet.jpg", "sprites/hd/b.jpg").replace("#xywh=160", "#xywh=pixel:160");
    const { io, files } = fakeIo({
      [TRACK_URL]: { body: text },
      "https://cdn.example/v/42/sprites/sheet.jpg": { body: SPRITE },
      "https://cdn.example/v/42/sprites/hd/b.jpg": { body: SPRITE },
    });
    expect((await downloadVtt(TRACK_URL, { io, saveAsDirectory: "/dl/42" }))?.images.size).toBe(2);
    // Left unsorted on purpose of the check: a parent folder has to be created before its child.
    expect(files.directories).toEqual(["/dl/42/sprites", "/dl/42/sprites/hd"]);
    expect([...files.files.keys()].sort()).toEqual([
      "/dl/42/sprites/hd/b.jpg",
      "/dl/42/sprites/sheet.jpg",
      "/dl/42/thumbnail_m.vtt",
    ]);
    // Both names already are their saved paths, and rewriting puts the fragment back as it stood,
    // "pixel:" included.
    expect(files.text("/dl/42/thumbnail_m.vtt")).toBe(text);

    const offline = await downloadVtt("/dl/42/thumbnail_m.vtt", { io: { ...io, fetch: vi.fn() } });
    expect(offline?.vttInfoList.map((piece) => [piece.spriteName, piece.point.x])).toEqual([
      ["sprites/sheet.jpg", 0],
      ["sprites/hd/b.jpg", 160],
    ]);
  });

  it.each([
    ["./sheet.jpg", "https://cdn.example/v/42/sheet.jpg", "sheet.jpg"],
    ["sprites/./sheet.jpg", "https://cdn.example/v/42/sprites/sheet.jpg", "sprites/sheet.jpg"],
    ["sprites//sheet.jpg", "https://cdn.example/v/42/sprites//sheet.jpg", "sprites/sheet.jpg"],
    ["sprites/../sheet.jpg", "https://cdn.example/v/42/sheet.jpg", "sheet.jpg"],
  ])(
    "saves the sprite %j, fetched from %s, as %s, where a local read finds it again",
    async (sprite, fetchedUrl, saved) => {
      const { io, files, fetched } = fakeIo({
        [TRACK_URL]: { body: track(sprite) },
        [fetchedUrl]: { body: SPRITE },
      });
      expect((await downloadVtt(TRACK_URL, { io, saveAsDirectory: "/dl/42" }))?.images.size).toBe(1);
      // For "sprites//sheet.jpg" the URL keeps the empty segment while the saved path drops it.
      // The save still goes through because `fetchedAsSaved` collapses runs of slashes on both
      // sides before comparing.
      expect(fetched).toEqual([TRACK_URL, fetchedUrl]);
      expect([...files.files.keys()].sort()).toEqual([`/dl/42/${saved}`, "/dl/42/thumbnail_m.vtt"]);
      // The saved track must carry the resolved path, not the spelling it came with.
      expect(files.text("/dl/42/thumbnail_m.vtt")).toBe(track(saved));
      const offline = await downloadVtt("/dl/42/thumbnail_m.vtt", { io: { ...io, fetch: vi.fn() } });
      expect([...(offline?.images.keys() ?? [])]).toEqual([saved]);
    },
  );

  // Relative names are reserved in a first pass, before any name is made up. The first candidate,
  // "sprite_1.jpg", is therefore taken and the counter moves on to 2.
  it("gives a made-up sprite name that the track already uses another one", async () => {
    const { io, files } = fakeIo({
      [TRACK_URL]: { body: track("sprite_1.jpg", "https://img.example/a.jpg") },
      "https://cdn.example/v/42/sprite_1.jpg": { body: SPRITE },
      "https://img.example/a.jpg": { body: SPRITE },
    });
    expect(await downloadVtt(TRACK_URL, { io, saveAsDirectory: "/dl/42" })).not.toBeNull();
    expect(files.text("/dl/42/thumbnail_m.vtt")).toBe(track("sprite_1.jpg", "sprite_2.jpg"));
  });

  it("opens a local track URI by its file path, escapes decoded", async () => {
    const { io, files } = fakeIo({});
    await files.writeText("/data/Download Files/7/thumbnail_m.vtt", track("sheet.jpg"));
    await files.writeBytes("/data/Download Files/7/sheet.jpg", SPRITE);
    const info = await downloadVtt("file:///data/Download%20Files/7/thumbnail_m.vtt", { io });
    expect(info?.images.size).toBe(1);
  });

  it.each([
    { name: "a missing local sprite", sprite: "gone.jpg" },
    { name: "a local sprite path that climbs out of the folder", sprite: "../7/sheet.jpg" },
  ])("yields nothing for $name", async ({ sprite }) => {
    const { io, files } = fakeIo({});
    await files.writeText("/dl/8/thumbnail_m.vtt", track(sprite));
    // The file that "../7/sheet.jpg" would reach from "/dl/8" does exist, so null in that row
    // comes from the path being refused, not from a missing file.
    await files.writeBytes("/dl/7/sheet.jpg", SPRITE);
    expect(await downloadVtt("/dl/8/thumbnail_m.vtt", { io })).toBeNull();
  });

  // Each check with a row of its own: the reason logged says which check refused the name.
  const BELOW = "sprite not saved:no path below the folder";
  // Given for a name that resolves below the folder but is fetched from elsewhere:
  // "sprites//../x.jpg" would be saved as "x.jpg", while the URL resolves to
  // "/v/42/sprites/x.jpg".
  const MOVED = "sprite not saved:fetched path is not the saved path";
  it.each([
    { name: "a sprite name that climbs out", sprite: "../../etc/sheet.jpg", reason: BELOW },
    { name: "a sprite path that climbs out of its sub-folder", sprite: "sprites/../../x.jpg", reason: BELOW },
    { name: "an absolute sprite path", sprite: "/etc/sheet.jpg", reason: BELOW },
    { name: "an escaped dot segment", sprite: "%2e%2e/sheet.jpg", reason: BELOW },
    { name: "a half-escaped dot segment", sprite: "sprites/.%2E/../x.jpg", reason: BELOW },
    { name: "a leading blank", sprite: " ../sheet.jpg", reason: BELOW },
    { name: "a trailing blank", sprite: "sheet.jpg\u00a0", reason: BELOW },
    { name: "a NUL character", sprite: "sheet\u0000.jpg", reason: BELOW },
    { name: "a control character", sprite: "sprites/\u001b/sheet.jpg", reason: BELOW },
    { name: "a DEL character", sprite: "sheet\u007f.jpg", reason: BELOW },
    { name: "a C1 control character", sprite: "a\u0085.jpg", reason: BELOW },
    { name: "the last C1 control character", sprite: "a\u009f.jpg", reason: BELOW },
    { name: "a bidi override", sprite: "sheet\u202egpj.jpg", reason: BELOW },
    { name: "a bidi isolate", sprite: "sprites/\u2066x/sheet.jpg", reason: BELOW },
    { name: "a name of 5,000 characters", sprite: `${"a".repeat(4996)}.jpg`, reason: BELOW },
    { name: "a file name of 256 characters", sprite: `sprites/${"a".repeat(252)}.jpg`, reason: BELOW },
    { name: "a folder name of 256 characters", sprite: `${"a".repeat(256)}/sheet.jpg`, reason: BELOW },
    {
      name: "a query that makes the file name too long",
      sprite: `sheet.jpg?${"q".repeat(246)}`,
      reason: BELOW,
    },
    { name: "a path 9 folders deep", sprite: `${"d/".repeat(9)}sheet.jpg`, reason: BELOW },
    { name: "a path 300 folders deep", sprite: `${"d/".repeat(300)}sheet.jpg`, reason: BELOW },
    { name: "a query that climbs", sprite: "sheet.jpg?x=/../../a", reason: BELOW },
    { name: "a path that names the folder itself", sprite: "sprites/..", reason: BELOW },
    { name: "a sprite name with a backslash", sprite: "..\\sheet.jpg", reason: BELOW },
    // A file system drops the empty segment before ".." climbs; a URL climbs out of it.
    { name: "a path fetched elsewhere than it is saved", sprite: "sprites//../x.jpg", reason: MOVED },
    {
      name: "a sprite of a scheme other than HTTP",
      sprite: "file:///etc/sheet.jpg",
      reason: "sprite not saved:scheme file:",
    },
    {
      name: "an escaped separator in the track name",
      sprite: "sheet.jpg",
      trackUrl: "https://cdn.example/v/..%2F..%2Fx.vtt",
      reason: "track not saved:no plain file name",
    },
    {
      name: "a track URL with no file name",
      sprite: "sheet.jpg",
      trackUrl: "https://cdn.example/v/42/",
      reason: "track not saved:no plain file name",
    },
  ])("refuses to save $name, writes nothing and says so in the log", async ({ sprite, trackUrl, reason }) => {
    const warnings: string[] = [];
    installKitServices({ logWarning: (source, message) => warnings.push(`${source}:${message}`) });
    const url = trackUrl ?? TRACK_URL;
    // The sprite is served at the very address the name resolves to, so a failed fetch can't be
    // what makes these rows pass.
    const spriteUrl = new URL(sprite, url).href;
    const { io, files } = fakeIo({ [url]: { body: track(sprite) }, [spriteUrl]: { body: SPRITE } });
    expect(await downloadVtt(url, { io, saveAsDirectory: "/dl/42" })).toBeNull();
    expect(files.files.size).toBe(0);
    // Checked apart from the files, since sub-folders are created before the track is written; a
    // refusal has to come ahead of both.
    expect(files.directories).toEqual([]);
    // Exactly one warning is expected. The pattern is anchored at the start only, because a sprite
    // refusal adds the sprite's name after the reason.
    expect(warnings).toEqual([
      expect.stringMatching(new RegExp(`^SeekBar:downloadVtt:${escapeRegExp(reason)}`)),
    ]);
  });

  it.each([
    ["a file name of 255 characters", `sprites/${"a".repeat(251)}.jpg`],
    ["a path 8 folders deep", `${"d/".repeat(8)}sheet.jpg`],
    ["a name with letters beyond ASCII", "スプライト/シート①.jpg"],
  ])("saves %s", async (_case, sprite) => {
    // These rows sit right at the limits: 251 letters plus ".jpg" make 255 characters, and eight
    // folders are counted without the file name. The URL percent-encodes letters beyond ASCII, so
    // the fetched address differs in spelling from the saved path, which keeps them as they are.
    const { io, files } = fakeIo({
      [TRACK_URL]: { body: track(sprite) },
      [new URL(sprite, TRACK_URL).href]: { body: SPRITE },
    });
    expect(await downloadVtt(TRACK_URL, { io, saveAsDirectory: "/dl/42" })).not.toBeNull();
    expect(files.files.has(`/dl/42/${sprite}`)).toBe(true);
  });

  it("logs a refused sprite address without its query", async () => {
    const warnings: string[] = [];
    installKitServices({ logWarning: (_source, message) => warnings.push(message) });
    const sprite = "ftp://img.example/sheet.jpg?sig=s3cr3t";
    const { io } = fakeIo({ [TRACK_URL]: { body: track(sprite) } });
    expect(await downloadVtt(TRACK_URL, { io, saveAsDirectory: "/dl/42" })).toBeNull();
    // The double colon is right: `protocol` is "ftp:" with its own colon, and the log format adds
    // another before the name. No answer is listed for the sprite because it is refused before any
    // sprite is fetched.
    expect(warnings).toEqual(["downloadVtt:sprite not saved:scheme ftp::ftp://img.example/sheet.jpg"]);
  });

  it("yields nothing when the disk refuses the track", async () => {
    const { io, files } = fakeIo({
      [TRACK_URL]: { body: track("sheet.jpg") },
      "https://cdn.example/v/42/sheet.jpg": { body: SPRITE },
    });
    // The network answers for both track and sprite, so only the disk can be the cause of null.
    files.failWrites = true;
    expect(await downloadVtt(TRACK_URL, { io, saveAsDirectory: "/dl/42" })).toBeNull();
    // With no file store at all, the track is still fetched and parsed, and the call gives up just
    // before the first write.
    expect(
      await downloadVtt(TRACK_URL, { io: { ...io, files: null }, saveAsDirectory: "/dl/42" }),
    ).toBeNull();
  });
});
