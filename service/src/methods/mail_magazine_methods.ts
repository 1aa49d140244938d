/** The stand-in's mail magazine settings: each member's states, and every change it received. */
import { on } from "../boot_answers";
import type { CallContext, MethodHandler } from "../json_rpc";
import { LOGIN_REQUIRED, type MemberStore, SAMPLE_MAIL_MAGAZINES } from "./member_store";
import { numberListParam, paramsObject } from "./method_params";

const MAGAZINE_IDS = new Set([1, 2, 3]);

/** The entries of a change, or null when one is not a known magazine with a status of 1 or 0. */
function changeEntries(params: Record<string, unknown>): Array<[id: number, on: boolean]> | null {
  const list = params.mailMagazineList;
  if (!Array.isArray(list)) return null;
  const entries: Array<[number, boolean]> = [];
  for (const entry of list) {
    const { mailMagazineId: id, status } = (entry ?? {}) as { mailMagazineId?: unknown; status?: unknown };
    if (typeof id !== "number" || !MAGAZINE_IDS.has(id) || (status !== 0 && status !== 1)) return null;
    entries.push([id, status === 1]);
  }
  return entries;
}

/**
 * "mailMagazineStatus" answers the member's states (the sample ones without a login) for the ids
 * asked; "mailMagazineChange" applies a valid full list. Its test switches make it refuse every
 * change ({"result": 0}) or answer without a "result"; neither applies the change.
 */
export function mailMagazineMethods(store: MemberStore): Array<[string, MethodHandler]> {
  return [
    [
      "mailMagazineStatus",
      (params, context: CallContext) => {
        const given = paramsObject(params);
        const ids = numberListParam(given, "mailMagazineIdList").filter((id) => MAGAZINE_IDS.has(id));
        const states = store.find(context)?.mailMagazines ?? new Map(SAMPLE_MAIL_MAGAZINES);
        return {
          requestPoint: given.requestPoint === 2 ? 2 : 1,
          mailMagazineIdList: ids,
          isDisplay: on(context, "mail_magazine_display") ? 1 : 0,
          mailMagazineStatus: ids.map((mailMagazineId) => ({
            mailMagazineId,
            status: states.get(mailMagazineId) ?? 0,
          })),
        };
      },
    ],
    [
      "mailMagazineChange",
      (params, context: CallContext) => {
        const data = store.find(context);
        if (!data) return { ...LOGIN_REQUIRED };
        const given = paramsObject(params);
        data.receivedMailMagazineChanges.push(given);
        if (on(context, "mail_magazine_no_result")) return {};
        const entries = changeEntries(given);
        if (on(context, "mail_magazine_refuse") || given.requestPoint !== 2 || entries === null)
          return { result: 0 };
        for (const [id, wanted] of entries) data.mailMagazines.set(id, wanted ? 1 : 2);
        return { result: 1 };
      },
    ],
  ];
}
