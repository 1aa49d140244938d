/*
 * Checks that a title's trailer can stand in for an episode: which fields it takes from the title,
 * how it is recognised, and what the episode rules answer for it. The Japanese string tables are
 * loaded first because the trailer's name is looked up when it is made.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeAssetBundle } from "../../host/testing/fake_asset_bundle";
import { L10n, l10nFilePathList } from "../framework/l10n";
import type { RemoteConfigReader } from "../framework/remote_config";
import { createEpisode, episodeToJson } from "./episode";
import { canPlay, getLabels, isRental, isRented } from "./episode_rules";
import { createTitle } from "./title";
import { TrailerEpisode } from "./trailer_episode";
import { parseUri } from "./uri";

/**
 * Holds no settings, so each getter returns the fallback it was given.
 */
const remoteConfig: RemoteConfigReader = {
  hasKey: () => false,
  getInt: (_key, fallback = 0) => fallback,
  getBool: (_key, fallback = false) => fallback,
  getString: (_key, fallback = "") => fallback,
  getDouble: (_key, fallback = 0) => fallback,
};

beforeAll(async () => {
  const assets = new FakeAssetBundle();
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
  await L10n.load(l10nFilePathList, "ja", assets);
});
// L10n keeps its loaded tables in shared state, so they are cleared once these tests end.
afterAll(() => L10n.resetForTests());

describe("TrailerEpisode", () => {
  it("takes the title's id and images and the trailer name, and nothing else", () => {
    const title = createTitle("夜明けのサーカス", {
      videoTitleId: 1005,
      titleImageUrl1: parseUri("/images/1.png"),
      titleImageUrl3: parseUri("/images/3.png"),
      onairLimitDate: null,
    });
    const trailer = TrailerEpisode.from(title);
    const json = episodeToJson(trailer);
    // Dropping the null fields leaves exactly what was filled in. The second image is unset and
    // absent, and "kind" does not reach the JSON.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ["videoTitleId", 1005],
      ["episodeName", "予告編"],
      ["episodeImageUrl1", "/images/1.png"],
      ["episodeImageUrl3", "/images/3.png"],
    ]);
  });

  it("is told apart from a real episode and plays under every episode rule", () => {
    const trailer = TrailerEpisode.from(createTitle("無画像"));
    expect(trailer.episodeImageUrl1).toBeNull();
    expect(TrailerEpisode.is(trailer)).toBe(true);
    expect(TrailerEpisode.is(createEpisode({ videoEpisodeId: 1 }))).toBe(false);
    // The mark is an ordinary property, so a structured clone is still recognised; object identity
    // would not survive the copy.
    expect(TrailerEpisode.is(structuredClone(trailer))).toBe(true);
    expect([isRental(trailer), isRented(trailer), canPlay(trailer)]).toEqual([false, false, true]);
    expect(getLabels(trailer, remoteConfig)).toBeNull();
  });
});
