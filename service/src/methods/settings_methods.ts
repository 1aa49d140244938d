/** The stand-in's settings, notice read marks, boot data, operator displays and comment channels. */

import { on } from "../boot_answers";
import { STANDIN_CHAT_TOKEN } from "../chat_relay";
import type { CallContext, MethodHandler } from "../json_rpc";
import { FAIRPLAY_CERTIFICATE_PATH } from "../media_routes";
import { mailMagazineMethods } from "./mail_magazine_methods";
import { LOGIN_REQUIRED, type MemberData, type MemberStore, memberOnly } from "./member_store";
import { itemIds, numberListParam, numberParam, paramsObject } from "./method_params";
import { samplePushKinds, samplePushMessages } from "./sample_catalogue_extras";

/**
 * A refusal is an ordinary result holding 0, not a JSON-RPC error, so callers have to look at the
 * value.
 */
const done = (ok: boolean) => ({ result: ok ? 1 : 0 });

/** The settings and information methods; the member's own ones answer login-required without a login. */
export function settingsMethods(store: MemberStore): Array<[string, MethodHandler]> {
  // Binds the store, so an entry supplies just a handler taking params and the member's data. Such
  // a handler gets no call context; methods that need one, or that also answer without a login,
  // look the member up themselves.
  const member = (handler: (params: Record<string, unknown>, data: MemberData) => unknown) =>
    memberOnly(store, handler);
  return [
    [
      "pushSettingInfo",
      member((_p, data) => ({
        // The service sends 0 for a kind that is on.
        pushSetting: samplePushKinds.map((kind) => ({
          ...kind,
          notificationFlag: data.pushOn.get(kind.notificationId) === true ? 0 : 1,
        })),
      })),
    ],
    [
      "pushSettingEdit",
      (params, context: CallContext) => {
        const data = store.find(context);
        // The spread hands out a new object, so the shared constant is not what the caller
        // receives.
        if (!data) return { ...LOGIN_REQUIRED };
        const p = paramsObject(params);
        // Recorded before the checks below, so refused edits are kept too.
        data.receivedPushSettingEdits.push(p);
        const id = numberParam(p, "notificationId");
        // Has to come before the write to pushOn: a refused edit leaves the setting as it was.
        if (on(context, "push_setting_refuse")) return done(false);
        // Only ids in samplePushKinds pass, so 10 is accepted and 30 answers 0. The null test also
        // narrows the type for the map key below.
        if (!samplePushKinds.some((k) => k.notificationId === id) || id === null) return done(false);
        // The flag is inverted, 0 meaning on. An edit of kind 20 with flag 0 stores true, which
        // pushSettingInfo turns back into 0; any other value stores false.
        data.pushOn.set(id, numberParam(p, "notificationFlag") === 0);
        return done(true);
      },
    ],
    [
      "pushInfoList",
      member((_p, data) => ({
        unreadCount: samplePushMessages.filter((m) => !data.readPushIds.has(m.messageId)).length,
        pushInfo: samplePushMessages.map(({ videoTitleId: _title, ...m }) => ({
          ...m,
          readFlag: data.readPushIds.has(m.messageId) ? 1 : 0,
        })),
      })),
    ],
    [
      "pushUnreadInfoUpdate",
      member((p, data) => {
        // Marking an id twice changes nothing, as the ids are kept in a set. Unknown ids are
        // stored but do not lower unreadCount, which counts over the sample messages: with neither
        // 9001 nor 9002 read, sending [9002] leaves 1 unread.
        for (const id of numberListParam(p, "idList")) data.readPushIds.add(id);
        return done(true);
      }),
    ],
    ...mailMagazineMethods(store),
    [
      "contentsReadUpdate",
      (params, context) => {
        // Works without a login as well: the ids are then dropped and the answer is still 1.
        const data = store.find(context);
        for (const id of itemIds(params, "contentsId", "contentsInfo")) data?.readInformationIds.add(id);
        return done(true);
      },
    ],
    [
      "appBootRequiredData",
      // The certificate is fetched over https only, so its address is the https one of this host.
      (_, context) => ({
        requestEnvironment: 0,
        deviceManagementState: 0,
        certUrl: context.host ? `https://${context.host}${FAIRPLAY_CERTIFICATE_PATH}` : null,
      }),
    ],
    [
      "userLumoaccount",
      (_params, context) =>
        store.find(context)
          ? {
              displayType: 2,
              lumoaccount: "lumo-0001",
              displayText: "LumoTVアカウント",
              nextUrl: "/account",
              // The account box opens the member's rank page (a web page the stand-in serves).
              rankNextUrl: "/account/rank",
            }
          : { displayType: 1, lumoaccount: null, displayText: "ログインしてください", nextUrl: "/apilogin" },
    ],
    [
      "userLumopoint",
      (_params, context) =>
        store.find(context)
          ? { displayType: 2, lumopoint: 1200, tanukiPoint: 0, displayText: null, nextUrl: "/account/points" }
          : {
              displayType: 3,
              lumopoint: null,
              tanukiPoint: null,
              displayText: "ログインするとポイントを確認できます",
              nextUrl: null,
            },
    ],
    [
      "smtCommentInfo",
      (params, context) => {
        // Without a login the channels are still listed, each with a null token.
        const token = store.find(context) ? STANDIN_CHAT_TOKEN : null;
        return {
          commentInfoList: itemIds(params, "videoTitleId").map((id) => ({
            userToken: token,
            channelId: `title-${id}`,
          })),
        };
      },
    ],
  ];
}
