import { describe, expect, it } from "vitest";
import { commentInfoResponseFromJson, commentInfoResponseToJson } from "./comment_info";
import {
  codeText,
  PlayerNotificationContentType,
  PlayerNotificationPlaybackState,
  PlayerNotificationType,
  playbackMayContinue,
  playerNotificationResponseFromQuery,
  playerNotificationResponseToJson,
} from "./player_notification_response";
import { prVideoFileInfoResponseFromJson, prVideoFileInfoResponseToJson } from "./pr_video_file_info";

describe("the viewing-report answer, a URL query text", () => {
  it("reads every value as text and writes the same six keys back", () => {
    const answer = playerNotificationResponseFromQuery(
      "type=1&status=200&multidevice_state=ok%20now&version=3&play_flag=0&quit_send_flag=1",
    );
    expect(answer).toEqual({
      type: "1",
      status: "200",
      multideviceState: "ok now",
      version: "3",
      playFlag: "0",
      quitSendFlag: "1",
    });
    expect(playbackMayContinue(answer)).toBe(false);
    expect(playerNotificationResponseToJson(answer)).toEqual({
      type: "1",
      status: "200",
      multidevice_state: "ok now",
      version: "3",
      play_flag: "0",
      quit_send_flag: "1",
    });
  });

  it("gives absent fields for missing keys and lets playback go on without a play flag", () => {
    const answer = playerNotificationResponseFromQuery("status=200");
    expect(answer.playFlag).toBeNull();
    expect(answer.type).toBeNull();
    expect(playbackMayContinue(answer)).toBe(true);
  });

  it("sends the report's codes as decimal texts", () => {
    expect(codeText(PlayerNotificationType, "resumePoint")).toBe("2");
    expect(codeText(PlayerNotificationPlaybackState, "prePlay")).toBe("3");
    expect(codeText(PlayerNotificationContentType, "downloaded")).toBe("1");
  });
});

describe("comment channel access and preview files", () => {
  it("reads the chat token and channel as texts only", () => {
    const json = { commentInfoList: [{ userToken: "tok", channelId: "ch-1001" }, null] };
    expect(commentInfoResponseToJson(commentInfoResponseFromJson(json))).toEqual(json);
    expect(() => commentInfoResponseFromJson({ commentInfoList: [{ channelId: 1001 }] })).toThrow(TypeError);
  });

  it("reads a preview file with its DRM kinds and headers, and an empty list as empty", () => {
    const json = {
      videoFileList: [
        {
          videoTitleId: 1008,
          playUrl: "https://cdn.example/pr/1008.mpd",
          videoFileId: 9,
          certUrl: null,
          laUrl: "https://drm.example/la",
          drmType: 3,
          mediaType: 3,
          licenseCustomHeader: [{ headerKey: "X-Token", headerValue: "v" }],
        },
      ],
    };
    const answer = prVideoFileInfoResponseFromJson(json);
    expect(answer.videoFileList?.[0]?.drmType).toBe("widevine");
    expect(answer.videoFileList?.[0]?.mediaType).toBe("mpd");
    expect(prVideoFileInfoResponseToJson(answer)).toEqual(json);
    expect(prVideoFileInfoResponseFromJson({ videoFileList: [] }).videoFileList).toEqual([]);
    expect(() => prVideoFileInfoResponseFromJson({ videoFileList: [{ drmType: 4 }] })).toThrow(
      "`4` is not one of the supported values: 0, 1, 2, 3",
    );
  });
});
