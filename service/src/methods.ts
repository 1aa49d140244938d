import { bootMethods } from "./boot_answers";
import type { MethodHandler } from "./json_rpc";
import { catalogueMethods } from "./methods/catalogue_methods";
import { cataloguePageMethods } from "./methods/catalogue_page_methods";
import { informationSurveyMethods } from "./methods/information_survey_methods";
import { listMethods } from "./methods/list_methods";
import { memberMethods } from "./methods/member_methods";
import { MemberStore } from "./methods/member_store";
import { type ParamKind, writeMethod } from "./methods/method_params";
import { settingsMethods } from "./methods/settings_methods";
import type { SampleCalendar } from "./sample_calendar";

/**
 * The params of every method that writes a member's data, as the app sends them: a call giving one of
 * another type answers invalid params before the handler runs.
 */
export const WRITE_METHOD_PARAMS: Readonly<Record<string, Readonly<Record<string, ParamKind>>>> = {
  clipEdit: { videoTitleId: "integer", action: "integer" },
  bulkDelete: { action: "integer", titleList: { itemKey: "videoTitleId" } },
  userPlaylistAdd: { playlistName: "text" },
  userPlaylistContentsAdd: { playlistId: "integer", videoEpisodeId: "integer", word: "text" },
  userPlaylistContentsSortUpdate: { playlistId: "integer", episodeIdList: "integerList" },
  userPlaylistNameUpdate: { playlistId: "integer", playlistName: "text" },
  userPlaylistDelete: { playlistId: "integer" },
  userPlaylistCopy: { playlistName: "text", cornerId: "integer", titleId: "integer", rankingType: "integer" },
  deleteUserViewingTitle: { videoTitleId: "integer", videoEpisodeId: "integer" },
  historyEpisodeHidden: { videoEpisodeId: "integer" },
  historyEpisodeBulkDelete: { episodeIdList: "integerList" },
  historyEdit: {
    videoFileId: "integer",
    downloadDate: "text",
    downloadType: "integer",
    qualityType: "integer",
  },
  pushSettingEdit: { notificationId: "integer", notificationFlag: "integer" },
  pushUnreadInfoUpdate: { idList: "integerList" },
  mailMagazineChange: { requestPoint: "integer", mailMagazineList: { itemKey: "mailMagazineId" } },
  contentsReadUpdate: { contentsInfo: { itemKey: "contentsId" } },
  surveyInfo: { nodeId: "text", level: "integer", surveyId1: "text", surveyId2: "text" },
};

/**
 * The JSON-RPC methods the stand-in answers: one table of method name to handler. Member data lives
 * in `store`, per session cookie; share it with the report endpoints so reports move it too.
 */
export function createMethods(
  options: { store?: MemberStore; longSamples?: boolean; calendar?: SampleCalendar } = {},
): Map<string, MethodHandler> {
  const store = options.store ?? new MemberStore();
  const lists = listMethods();
  const methods = new Map<string, MethodHandler>([
    ...catalogueMethods(store, {
      longSamples: options.longSamples === true,
      now: () => options.calendar?.sampleNow() ?? Date.now(),
    }),
    ...lists,
    // After the lists: the rankings, the genre layers and the schedule take over their methods.
    ...cataloguePageMethods(new Map(lists), options.calendar),
    ...memberMethods(store, options.calendar),
    ...settingsMethods(store),
    // After the lists: channel 1 is answered there, every other channel by the lists' handler.
    ...informationSurveyMethods(store, new Map(lists).get("channelTitleList")),
    // Last: the boot answers, with their test switches, win over any of the same name.
    ...bootMethods(),
  ]);
  for (const [name, kinds] of Object.entries(WRITE_METHOD_PARAMS)) {
    const handler = methods.get(name);
    if (handler) methods.set(name, writeMethod(kinds, handler));
  }
  return methods;
}
