import type { Hono } from "hono";
import { getCookie } from "hono/cookie";
import { type CallContext, type MethodHandler, RpcFault } from "./json_rpc";
import { LOGIN_REQUIRED } from "./methods/member_store";

/**
 * The cookie through which a test picks the boot branches the stand-in answers, as a comma-separated
 * list of switches. Without it every answer is the plain one: no update, no promotion.
 */
export const BOOT_SWITCH_COOKIE = "standin_boot";

/** The boot branches a test can switch on. */
export type BootSwitch =
  /** The app information asks for a forced update. */
  | "forced_update"
  /** The app information names a newer version, without forcing it. */
  | "optional_update"
  /** The app information answers 500. */
  | "app_info_error"
  /** "resourceUpdate" fails. */
  | "resource_update_error"
  /** "promotionWebView" asks for the promotion page. */
  | "promotion"
  /** "promotionWebView" answers the login-required logic error (its sheet). */
  | "promotion_login_required"
  /** "mailMagazineStatus" asks for the mail-magazine choice. */
  | "mail_magazine_display"
  /** "mailMagazineChange" refuses every change ({"result": 0}). */
  | "mail_magazine_refuse"
  /** "mailMagazineChange" answers without a "result". */
  | "mail_magazine_no_result"
  /** "pushSettingEdit" refuses every change ({"result": 0}). */
  | "push_setting_refuse"
  /** Some information is unread (notice 101, until the member reads it). */
  | "unread_information"
  /** The device reaches the service over the operator's own line. */
  | "operator_line"
  /** Channel 1 carries a review campaign (its dates and "/review"). */
  | "review_campaign"
  /** The member's watching list holds, second, a title the catalogue has withdrawn. */
  | "withdrawn_watching"
  /** "userPlaylistContentsAdd" refuses every episode ({"result": 0}). */
  | "playlist_add_refuse"
  /** The member also has a playlist holding a song the catalogue withdrew. */
  | "playlist_hidden_item";

/** The switches a request's cookies carry. */
export function bootSwitchesOf(cookies: ReadonlyMap<string, string>): ReadonlySet<string> {
  const text = cookies.get(BOOT_SWITCH_COOKIE) ?? "";
  return new Set(
    text
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== ""),
  );
}

/** Whether the call's cookies carry the switch `name`. */
export function on(context: CallContext, name: BootSwitch): boolean {
  return bootSwitchesOf(context.cookies).has(name);
}

/** The version the stand-in reports as the newest when no update is asked for: the app's own. */
const CURRENT_VERSION = "0.1.0";

/** The app information document of "/original-initialize/app-info". */
export function appInfoAnswer(switches: ReadonlySet<string>): {
  version: string;
  message: string;
  type: number;
} {
  if (switches.has("forced_update")) {
    return {
      version: "99.0.0",
      message: "新しいバージョンのアプリが公開されています。アップデートしてください。",
      type: 1,
    };
  }
  if (switches.has("optional_update")) {
    return { version: "99.0.0", message: "新しいバージョンのアプリが公開されています。", type: 2 };
  }
  return { version: CURRENT_VERSION, message: "", type: 2 };
}

const ALLOWED_DOMAINS = ["127.0.0.1", "localhost", "lumotv.example", "help.lumotv.example"];

/** The JSON-RPC methods of the boot sequence. */
export function bootMethods(): Array<[string, MethodHandler]> {
  return [
    [
      "resourceUpdate",
      (_params, context) => {
        if (on(context, "resource_update_error")) throw new RpcFault(-32000, "resourceUpdate failed");
        return {
          resourceVersion: "1",
          allowDomainList: ALLOWED_DOMAINS.map((allowDomain) => ({ allowDomain })),
        };
      },
    ],
    [
      "promotionWebView",
      (_params, context) => {
        if (on(context, "promotion_login_required")) return LOGIN_REQUIRED;
        return on(context, "promotion")
          ? { openFlag: 1, openPageUrl: "/promotion" }
          : { openFlag: 0, openPageUrl: null };
      },
    ],
  ];
}

/** Serves the app information document the boot sequence fetches with a plain GET. */
export function installBootAnswers(app: Hono): void {
  app.get("/original-initialize/app-info", (c) => {
    const switches = bootSwitchesOf(new Map(Object.entries(getCookie(c))));
    if (switches.has("app_info_error")) return c.body("", 500);
    // The line type answers the app's question whether it runs on the operator's own network.
    return c.json(appInfoAnswer(switches), 200, {
      "Cache-Control": "no-store",
      "x-api-line-type": switches.has("operator_line") ? "1" : "0",
    });
  });
}
