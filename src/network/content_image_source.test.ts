/*
 * Checks which picture address a content image ends up with and whether that address may be
 * opened. The tests build titles and episodes with up to three server images, pass them with stub
 * services to the choosing functions and compare the resulting address. The path runs from the
 * kind through the downgrade to the first present address, and then to a download's saved file,
 * which replaces it when one is found. The last groups test two separate decisions: the source an
 * address opens as, and the episode whose download counts.
 */
import { describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "../framework/broadcast_stream";
import { createEpisode, type Episode } from "../models/episode";
import { createTitle } from "../models/title";
import { parseUri } from "../models/uri";
import {
  type ContentDownloadImages,
  type ContentImageServices,
  downloadCheckEpisodeId,
  imageSourceOf,
  imageUriFor,
  imageUriForEpisode,
} from "./content_image_source";
import type { DownloadEvent } from "./download_events";

const ROOT = "file:///documents/DownloadFiles/";

function services(
  options: {
    downgrade?: boolean | null;
    record?: ContentDownloadImages | null;
    cached?: readonly string[];
  } = {},
) {
  // Handed back next to the services so that a test can see the lookup's arguments, or that no
  // lookup was made.
  const findMetadata = vi.fn(async () => options.record ?? null);
  // The stub leaves out the optional hasNoDownload, so an episode with an id and an uncached
  // picture leads to a findMetadata call unless local files are ignored.
  const value: ContentImageServices = {
    downloads: () => ({
      findMetadata,
      checkDownloadCompleted: async () => false,
      eventStream: new BroadcastStream<DownloadEvent>(),
    }),
    forceDowngrade: () => options.downgrade ?? false,
    isNetworkImageCached: (address) => options.cached?.includes(address) ?? false,
    localRoot: () => ROOT,
  };
  return { value, findMetadata };
}

const u = (text: string) => parseUri(text);
/**
 * The file names carry the image number, so the picked name tells which position of the order won.
 */
const allThree = {
  titleImageUrl1: u("https://img.example/t1.jpg"),
  titleImageUrl2: u("https://img.example/t2.jpg"),
  titleImageUrl3: u("https://img.example/t3.jpg"),
};

describe("the image orders", () => {
  it.each([
    ["thumbnail", false, "t3"],
    ["largeThumbnail", false, "t2"],
    ["largeImage", false, "t1"],
    // The downgrade is one step: a large image takes the large-thumbnail order, never the thumbnail's.
    ["largeImage", true, "t2"],
    ["largeThumbnail", true, "t3"],
    ["thumbnail", true, "t3"],
    // Before the root context exists nothing is downgraded.
    ["largeImage", null, "t1"],
  ] as const)("%s with the downgrade %s shows %s", async (kind, downgrade, picked) => {
    const title = createTitle("作品", allThree);
    const address = await imageUriFor(null, kind, title, services({ downgrade }).value);
    expect(address).toBe(`https://img.example/${picked}.jpg`);
  });

  it.each([
    ["largeThumbnail", { titleImageUrl2: null }, "t3"],
    ["thumbnail", { titleImageUrl3: null, titleImageUrl2: null }, "t1"],
    ["largeImage", { titleImageUrl1: null }, "t2"],
  ] as const)("%s skips an absent address (%j) to %s", async (kind, absent, picked) => {
    // The nulls override the full set: thumbnail without images 3 and 2 falls through the order 3,
    // 2, 1 to t1.
    const title = createTitle("作品", { ...allThree, ...absent });
    expect(await imageUriFor(null, kind, title, services().value)).toBe(`https://img.example/${picked}.jpg`);
  });

  it("answers nothing without title and episode, and no address when all three are absent", async () => {
    // With neither record the function returns null itself, not a promise, hence no await here. A
    // title without images gives a promise of null instead.
    expect(imageUriFor(null, "thumbnail", null, services().value)).toBeNull();
    expect(await imageUriFor(null, "thumbnail", createTitle("作品"), services().value)).toBeNull();
  });
});

describe("title or episode", () => {
  // Only image 2 is set, and largeThumbnail tries 2 first, so t2 or e2 tells whether the title's
  // or the episode's picture was taken.
  const episodeArgs = { videoEpisodeId: 5, episodeImageUrl2: u("https://img.example/e2.jpg") };
  it.each([
    ["a plain episode of a title", {}, {}, "t2"],
    ["a music episode", {}, { musicEpisodeFlag: true }, "e2"],
    ["a title that shows episode images", { episodeImageDisplayFlag: true }, {}, "e2"],
  ])("%s shows %s", async (_name, titleArgs, extra, picked) => {
    const title = createTitle("作品", { ...allThree, ...titleArgs });
    const episode = createEpisode({ ...episodeArgs, ...extra });
    const address = await imageUriFor(episode, "largeThumbnail", title, services().value);
    expect(address).toBe(`https://img.example/${picked}.jpg`);
  });

  it("an episode without a title shows its own picture", async () => {
    const episode = createEpisode(episodeArgs);
    expect(await imageUriFor(episode, "largeThumbnail", null, services().value)).toBe(
      "https://img.example/e2.jpg",
    );
  });
});

describe("the picture saved with a download", () => {
  const title = createTitle("作品", allThree);
  const episode = createEpisode({ videoEpisodeId: 5, telopType: "dubbed" });
  const record = {
    titleImageFilePath: "/documents/DownloadFiles/5/t1.jpg",
    episodeImageFilePath: "/documents/DownloadFiles/5/e1.jpg",
  };

  it("a downloaded episode uses its saved file, asked for in its language version", async () => {
    const { value, findMetadata } = services({ record });
    expect(await imageUriFor(episode, "largeThumbnail", title, value)).toBe(
      "file:///documents/DownloadFiles/5/t1.jpg",
    );
    // The lookup carries the language version as well as the id; a telopStatus that was never set
    // goes along as null.
    expect(findMetadata).toHaveBeenCalledWith({ videoEpisodeId: 5, telopType: "dubbed", telopStatus: null });
  });

  it("a network picture already in the image cache is used without asking the download manager", async () => {
    // largeThumbnail picks t2, and exactly that address is in the cache, so the saved file is
    // passed over although a record exists.
    const { value, findMetadata } = services({ record, cached: ["https://img.example/t2.jpg"] });
    expect(await imageUriFor(episode, "largeThumbnail", title, value)).toBe("https://img.example/t2.jpg");
    expect(findMetadata).not.toHaveBeenCalled();
  });

  // An empty path counts as absent, so a record can exist and still leave the server address in
  // place.
  it.each([
    ["no record", null, "https://img.example/t2.jpg"],
    ["an empty path", { titleImageFilePath: "", episodeImageFilePath: null }, "https://img.example/t2.jpg"],
  ])("with %s falls back to the server address", async (_name, found, expected) => {
    expect(await imageUriFor(episode, "largeThumbnail", title, services({ record: found }).value)).toBe(
      expected,
    );
  });

  it("ignoring local files asks nothing", async () => {
    const { value, findMetadata } = services({ record });
    // The last argument is ignoreLocalFiles, which returns the picked address before the download
    // manager is reached.
    await imageUriFor(episode, "largeImage", title, value, true);
    expect(findMetadata).not.toHaveBeenCalled();
  });

  it("an episode's own picture prefers its saved episode image, then its saved title image", async () => {
    const own = createEpisode({ videoEpisodeId: 5, episodeImageUrl1: u("https://img.example/e1.jpg") });
    const episodeFirst = await imageUriForEpisode(own, "largeImage", services({ record }).value);
    expect(episodeFirst).toBe("file:///documents/DownloadFiles/5/e1.jpg");
    // With no episode image file the choice moves on to the saved title file, still ahead of the
    // episode's server address e1.jpg.
    const onlyTitle = { ...record, episodeImageFilePath: null };
    expect(await imageUriForEpisode(own, "largeImage", services({ record: onlyTitle }).value)).toBe(
      "file:///documents/DownloadFiles/5/t1.jpg",
    );
  });
});

describe("the address as an image source", () => {
  it.each([
    ["https://img.example/a.jpg", "network"],
    ["/sample/images/1.svg", "network"],
    ["file:///documents/DownloadFiles/5/t1.jpg", "file"],
    // Outside the downloads folder, or climbing out of it, or any other scheme: refused.
    ["file:///etc/passwd", null],
    ["file:///documents/DownloadFiles/../secret.jpg", null],
    ["content://media/1", null],
    ["javascript:alert(1)", null],
  ])("%s opens as %s", (address, kind) => {
    // A refused address gives null, which has no kind; the optional access and the ?? turn it into
    // the null of the table.
    expect(imageSourceOf(address, ROOT)?.kind ?? null).toBe(kind);
  });
});

describe("the episode whose download decides the downloaded flag", () => {
  // Id 1 is the row itself and id 2 its twin, so the expected number says which of them is asked
  // about.
  const twin = (cloneFlag: boolean | null): Episode =>
    createEpisode({ videoEpisodeId: 1, pairEpisode: { pairEpisodeId: 2, cloneFlag } });
  it.each([
    ["dubbed", true, 2],
    ["dubbed", false, 1],
    ["subtitles", false, 2],
    // Absent is not false: the row asks about itself.
    ["subtitles", null, 1],
    ["none", true, 1],
  ] as const)("a %s row whose twin's clone flag is %s asks about %i", (telopType, cloneFlag, id) => {
    expect(downloadCheckEpisodeId(twin(cloneFlag), telopType)).toBe(id);
  });
});
