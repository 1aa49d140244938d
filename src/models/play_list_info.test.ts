import { describe, expect, it } from "vitest";
import { createEpisode } from "./episode";
import {
  clonePlaylistInfo,
  createPlaylistInfo,
  playlistInfoFromJson,
  playlistInfoFromPlaylistListItem,
  playlistInfoFromUserPlaylist,
  playlistInfoParamsText,
  playlistInfoRequestParams,
  playlistInfoToJson,
  playlistInfoWithRequestIds,
} from "./play_list_info";
import { playlistDetailFromJson, playlistDetailToJson } from "./playlist_detail";
import { playlistListItemFromJson } from "./playlist_list";
import { parseUri } from "./uri";
import {
  userPlaylistCreateResponseFromJson,
  userPlaylistEditResponseFromJson,
  userPlaylistEditResponseToJson,
  userPlaylistFromJson,
  userPlaylistNewIdResponseToJson,
  userPlaylistResponseFromJson,
  userPlaylistResponseToJson,
} from "./user_playlist";

const answer = {
  playlistName: "夏のプレイリスト",
  mainVisualImageUrl: "/img/pl.png",
  playlistEpisodeCount: 2,
  isPlaylistEpisodeFlag: 2,
  tvDeviceRegistrationFlag: 0,
  shuffleKey: 77,
  episodeList: [{ videoEpisodeId: 7001, checkNum: 1 }, null, { videoEpisodeId: 7003 }],
};

describe("PlaylistInfo", () => {
  it("derives the ids from the episodes and has no corner or playlist id until the request's are added", () => {
    const info = playlistInfoFromJson(answer);
    expect(info.episodeIdList).toEqual([7001, 7003]);
    expect([info.cornerId, info.playlistId]).toEqual([null, null]);
    expect(info.isPlaylistEpisode).toBe(true);
    expect(info.isDefinitionDisable).toBeNull();
    const addressed = playlistInfoWithRequestIds(info, { playlistId: 12 });
    expect([addressed.cornerId, addressed.playlistId]).toEqual([null, 12]);
    expect(addressed.episodeIdList).toEqual([7001, 7003]);
    expect(playlistInfoWithRequestIds(info, { cornerId: 300 }).cornerId).toBe(300);
  });

  it("gives an empty id list without episodes, and keeps given ids over derived ones", () => {
    expect(playlistInfoFromJson({}).episodeIdList).toEqual([]);
    expect(playlistInfoFromJson({}).episodeList).toBeNull();
    expect(createPlaylistInfo({ episodeIdList: [5, 6] }).episodeIdList).toEqual([5, 6]);
  });

  it("writes the wire keys with flags as JSON booleans and no ids", () => {
    const written = playlistInfoToJson(
      playlistInfoWithRequestIds(playlistInfoFromJson(answer), { cornerId: 3 }),
    );
    expect(Object.keys(written)).toEqual([
      "playlistName",
      "mainVisualImageUrl",
      "playlistEpisodeCount",
      "isPlaylistEpisodeFlag",
      "tvDeviceRegistrationFlag",
      "shuffleKey",
      "isDefinitionDisableFlag",
      "episodeList",
    ]);
    expect([
      written.isPlaylistEpisodeFlag,
      written.tvDeviceRegistrationFlag,
      written.isDefinitionDisableFlag,
    ]).toEqual([true, false, null]);
    expect(written.mainVisualImageUrl).toBe("/img/pl.png");
    expect((written.episodeList as unknown[])[1]).toBeNull();
  });

  it("clones with a new name and derives the ids again from the copied episodes", () => {
    const info = playlistInfoWithRequestIds(playlistInfoFromJson(answer), { playlistId: 12 });
    const renamed = clonePlaylistInfo(info, "秋のプレイリスト");
    expect(renamed).not.toBe(info);
    expect(renamed).toEqual({ ...info, playlistName: "秋のプレイリスト" });
    expect(clonePlaylistInfo(info).playlistName).toBe("夏のプレイリスト");
    const idsOnly = createPlaylistInfo({ playlistName: "ランキング", episodeIdList: [1, 2] });
    expect(clonePlaylistInfo(idsOnly).episodeIdList).toEqual([]);
  });

  it("builds rows from a member's playlist and from a feature entry", () => {
    const top = createEpisode({
      episodeImageUrl1: parseUri("/1.png"),
      episodeImageUrl2: parseUri("/2.png"),
    });
    const mine = playlistInfoFromUserPlaylist(
      userPlaylistFromJson({ playlistId: 4, playlistName: "お気に入り", episodeCount: 0, topEpisodeId: 9 }),
      top,
    );
    expect([mine.playlistId, mine.mainVisualImageUrl?.text, mine.isPlaylistEpisode]).toEqual([
      4,
      "/2.png",
      false,
    ]);
    const feature = playlistInfoFromPlaylistListItem(
      playlistListItemFromJson({
        cornerId: 300,
        title: "特集",
        titleThumbnailUrl: "/f.png",
        episodeCount: 12,
      }),
    );
    expect([
      feature.cornerId,
      feature.playlistName,
      feature.playlistEpisodeCount,
      feature.isPlaylistEpisode,
    ]).toEqual([300, "特集", 12, true]);
  });
});

describe("the cast play request", () => {
  it.each([
    [{ kind: "userPlaylist", playlistId: 12 }, '"playlistId":12'],
    [{ kind: "corner", cornerId: 300 }, '"cornerId":300'],
    [{ kind: "ranking", rankingType: 3, videoTitleId: 1007 }, '"rankingType":3,"videoTitleId":1007'],
  ] as const)("writes the params text of %j as %s", (target, text) => {
    expect(playlistInfoParamsText(target)).toBe(text);
    expect(JSON.parse(`{${text}}`)).toEqual(
      Object.fromEntries(Object.entries(target).filter(([k]) => k !== "kind")),
    );
  });

  it("sends the state as texts and the shuffle key only when there is one", () => {
    const base = {
      target: { kind: "ranking", rankingType: 3, videoTitleId: 1007 },
      videoEpisodeId: 7001,
      checkNum: 2,
      currentEpisodeId: 7002,
    } as const;
    expect(playlistInfoRequestParams(base)).toEqual({
      videoEpisodeId: 7001,
      api_method: "rankingMusicEpisodeList",
      params: '"rankingType":3,"videoTitleId":1007',
      check_num: "2",
      video_episode_id: "7002",
    });
    const withKey = playlistInfoRequestParams({
      ...base,
      target: { kind: "corner", cornerId: 1 },
      shuffleKey: 0,
    });
    expect([withKey.api_method, withKey.shuffle_key]).toEqual(["playlistDetail", "0"]);
  });

  it("reads the cast answer, an absent basic data staying absent", () => {
    const json = {
      playListBasicData: { status: 0, castRequestUrl: "https://cast.example/p?id=1", startIndex: 2 },
    };
    expect(playlistDetailToJson(playlistDetailFromJson(json))).toEqual(json);
    expect(playlistDetailFromJson({}).playListBasicData).toBeNull();
  });
});

describe("user playlists", () => {
  it("reads the list and writes its flags as JSON booleans", () => {
    const json = {
      isOverPlaylist: 0,
      isMaxContents: 1,
      playlistCount: 1,
      playlistList: [{ playlistId: 4, playlistName: "通勤", episodeCount: 3, topEpisodeId: 7001 }],
    };
    expect(userPlaylistResponseToJson(userPlaylistResponseFromJson(json))).toEqual({
      ...json,
      isOverPlaylist: false,
      isMaxContents: true,
    });
    expect(userPlaylistResponseFromJson({}).playlistList).toBeNull();
  });

  it("writes edit results as true, not 1", () => {
    expect(userPlaylistEditResponseToJson(userPlaylistEditResponseFromJson({ result: 1 }))).toEqual({
      result: true,
    });
    expect(
      userPlaylistNewIdResponseToJson(userPlaylistCreateResponseFromJson({ result: 1, playlistId: 8 })),
    ).toEqual({
      result: true,
      playlistId: 8,
    });
    expect(() => userPlaylistCreateResponseFromJson({ playlistId: "8" })).toThrow(TypeError);
  });
});
