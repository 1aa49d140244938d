import { describe, expect, it } from "vitest";
import { localDateTime } from "../date_time";
import { downloadEpisodeListFromJson, downloadEpisodeListToJson } from "./download_episode_list";
import {
  HistoryEditQualityType,
  historyEditParams,
  historyEditResponseFromJson,
  historyEditResponseToJson,
} from "./history_edit";
import {
  clipTitleListResponseFromJson,
  cornerResponseFromJson,
  cornerResponseToJson,
  newTitleListResponseFromJson,
  titleListAnswerToJson,
} from "./title_id_list_responses";

describe("previous-API title lists", () => {
  it("keeps a corner's name and comment with an empty list", () => {
    const corner = cornerResponseFromJson({
      cornerName: "今週の特集",
      headerComment: "編集部のおすすめ",
      titleList: [],
    });
    expect(corner.titleIdList).toEqual([]);
    expect(cornerResponseToJson(corner)).toEqual({
      cornerName: "今週の特集",
      headerComment: "編集部のおすすめ",
      titleList: [],
    });
  });

  it("lists the ids in order and writes each id by its own writer", () => {
    const json = { titleList: [{ videoTitleId: 3 }, { videoTitleId: 1 }, null] };
    const clips = clipTitleListResponseFromJson(json);
    expect(clips.titleIdList).toEqual([3, 1]);
    expect(titleListAnswerToJson(clips)).toEqual(json);
    expect(newTitleListResponseFromJson({}).titleIdList).toEqual([]);
  });

  it.each([
    [() => clipTitleListResponseFromJson({ titleList: [{ videoTitleId: "3" }] })],
    [() => cornerResponseFromJson({ cornerName: 5 })],
    [() => downloadEpisodeListFromJson({ downloadEpisodeList: [1, "2"] })],
    [() => downloadEpisodeListFromJson({ downloadEpisodeList: [1, null] })],
  ])("fails the whole answer on a value of the wrong kind (%#)", (read) => {
    expect(read).toThrow(TypeError);
  });

  it("reads the finished episodes, an absent list staying absent", () => {
    expect(
      downloadEpisodeListToJson(downloadEpisodeListFromJson({ downloadEpisodeList: [7001, 7002] })),
    ).toEqual({
      downloadEpisodeList: [7001, 7002],
    });
    expect(downloadEpisodeListFromJson({}).downloadEpisodeList).toBeNull();
  });
});

describe("the history edit", () => {
  const downloadDate = localDateTime(2026, 6, 15, 21, 5);

  it("sends neither kind when not given, and the date as ISO text", () => {
    expect(historyEditParams({ videoFileId: 9, downloadDate })).toEqual({
      videoFileId: 9,
      downloadDate: "2026-06-15T21:05:00.000",
    });
    expect(
      historyEditParams({ videoFileId: 9, downloadType: "offline", qualityType: "fourK", downloadDate }),
    ).toEqual({
      videoFileId: 9,
      downloadType: 3,
      qualityType: 8,
      downloadDate: "2026-06-15T21:05:00.000",
    });
  });

  it("never uses the quality codes 4 and 5", () => {
    expect(HistoryEditQualityType.codes).toEqual([1, 2, 3, 6, 7, 8]);
    expect(() => HistoryEditQualityType.fromCode(4)).toThrow(
      "`4` is not one of the supported values: 1, 2, 3, 6, 7, 8",
    );
  });

  it("reads result 0 as false and writes it back as 0", () => {
    const answer = historyEditResponseFromJson({ result: 0 });
    expect(answer.result).toBe(false);
    expect(historyEditResponseToJson(answer)).toEqual({ result: 0 });
  });
});
