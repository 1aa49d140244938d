import { bootMethods } from "./boot_answers";
import type { MethodHandler } from "./json_rpc";
import { catalogueMethods } from "./methods/catalogue_methods";
import { cataloguePageMethods } from "./methods/catalogue_page_methods";
import { informationSurveyMethods } from "./methods/information_survey_methods";
import { listMethods } from "./methods/list_methods";
import { memberMethods } from "./methods/member_methods";
import { MemberStore } from "./methods/member_store";
import { settingsMethods } from "./methods/settings_methods";
import type { SampleCalendar } from "./sample_calendar";

/**
 * The JSON-RPC methods the stand-in answers: one table of method name to handler. Member data lives
 * in `store`, per session cookie; share it with the report endpoints so reports move it too.
 */
export function createMethods(
  options: { store?: MemberStore; longSamples?: boolean; calendar?: SampleCalendar } = {},
): Map<string, MethodHandler> {
  const store = options.store ?? new MemberStore();
  const lists = listMethods();
  return new Map<string, MethodHandler>([
    ...catalogueMethods(store, { longSamples: options.longSamples === true }),
    ...lists,
    // After the lists: the rankings, the genre layers and the schedule take over their methods.
    ...cataloguePageMethods(new Map(lists), options.calendar),
    ...memberMethods(store, () => options.calendar?.sampleNow() ?? Date.now()),
    ...settingsMethods(store),
    // After the lists: channel 1 is answered there, every other channel by the lists' handler.
    ...informationSurveyMethods(store, new Map(lists).get("channelTitleList")),
    // Last: the boot answers, with their test switches, win over any of the same name.
    ...bootMethods(),
  ]);
}
