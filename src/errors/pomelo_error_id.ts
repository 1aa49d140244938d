/** How an error is written to the log: not at all, at INFO, or at SEVERE with its trace. */
export type PomeloErrorLogType = "none" | "log" | "error";

/** The log types in declaration order. */
export const PomeloErrorLogType = Object.freeze({
  values: Object.freeze(["none", "log", "error"] as const),
});

/** Where `PomeloError.handle` shows an error. */
export type PomeloErrorNotifyType =
  "none" | "snack" | "dialog" | "actionSheet" | "pageInline" | "pageFullscreen";

/** The notify types in declaration order. */
export const PomeloErrorNotifyType = Object.freeze({
  values: Object.freeze(["none", "snack", "dialog", "actionSheet", "pageInline", "pageFullscreen"] as const),
});

/** The automatic fixes an id can offer; the page reload is the only one. */
export type PomeloErrorFix = "standardReload";

/** What one error id decides: its log type, where it shows, its fix, its help button and its throttle. */
export interface PomeloErrorIdRule {
  readonly id: string;
  readonly logType: PomeloErrorLogType;
  readonly notifyType: PomeloErrorNotifyType;
  readonly fix: PomeloErrorFix | null;
  /** Whether the error view offers the help (FAQ) button. */
  readonly faq: boolean;
  /** False for ids that are never thrown away by the repeat throttle. */
  readonly throttled: boolean;
}

// Declaration order is the order users and the developer catalogue see; never reorder.
const ids = [
  "KBE000",
  "KBE001",
  "KBE050",
  "KBE501",
  "KBE510",
  "KBE511",
  "KBE512",
  "KBE513",
  "KBE599",
  "KBE810",
  "KBE811",
  "KBE812",
  "KBW110",
  "KBI050",
  "KBI100",
  "KBP200",
  "KBP201",
  "KBP210",
  "KBP211",
  "KBP220",
  "KBP221",
  "KBP230",
  "KBP231",
  "KBP232",
  "KBP240",
  "KBP241",
  "KBP242",
  "KBP250",
  "KBP251",
  "KBP252",
  "KBP253",
  "KBP254",
  "KBP260",
  "KBP299",
  "KBN000",
  "KBN001",
  "KBN002",
  "KBN010",
  "KBN400",
  "KBN403",
  "KBN404",
  "KBN499",
  "KBN500",
  "KBN599",
  "KBS000",
  "KBS001",
  "KBS002",
  "KBS100",
  "KBS110",
  "KBS120",
] as const;

/** A user-visible error id; its name is what users see and what the string-table keys use. */
export type PomeloErrorId = (typeof ids)[number];

function rule(
  id: PomeloErrorId,
  logType: PomeloErrorLogType,
  notifyType: PomeloErrorNotifyType,
  fix: PomeloErrorFix | null,
  faq: boolean,
  throttled: boolean,
): PomeloErrorIdRule {
  return Object.freeze({ id, logType, notifyType, fix, faq, throttled });
}

const R = "standardReload" as const;

// Each id's rule, in the order of `ids`. A function, so that the table is made at the first error
// handled rather than as the error module loads before home.
function ruleTable(): readonly PomeloErrorIdRule[] {
  return [
    rule("KBE000", "error", "none", null, true, true),
    rule("KBE001", "error", "none", null, true, true),
    rule("KBE050", "error", "none", R, true, false),
    rule("KBE501", "log", "dialog", null, true, true),
    rule("KBE510", "error", "none", null, false, true),
    rule("KBE511", "error", "none", null, false, true),
    rule("KBE512", "error", "none", null, false, true),
    rule("KBE513", "error", "none", null, false, true),
    rule("KBE599", "error", "none", null, true, true),
    rule("KBE810", "error", "none", null, false, true),
    rule("KBE811", "error", "none", null, false, true),
    rule("KBE812", "error", "none", null, false, true),
    rule("KBW110", "error", "none", null, false, true),
    rule("KBI050", "log", "none", null, false, true),
    rule("KBI100", "log", "none", null, false, true),
    rule("KBP200", "error", "none", null, true, true),
    rule("KBP201", "error", "none", null, true, true),
    rule("KBP210", "error", "none", null, true, true),
    rule("KBP211", "error", "none", null, true, true),
    rule("KBP220", "error", "none", null, true, true),
    rule("KBP221", "error", "none", null, true, true),
    rule("KBP230", "error", "none", null, true, true),
    rule("KBP231", "error", "none", null, true, true),
    rule("KBP232", "error", "snack", null, true, true),
    rule("KBP240", "error", "none", null, false, true),
    rule("KBP241", "error", "none", null, false, true),
    rule("KBP242", "error", "none", null, true, true),
    rule("KBP250", "error", "none", null, true, true),
    rule("KBP251", "error", "none", null, true, true),
    rule("KBP252", "error", "none", null, false, true),
    rule("KBP253", "error", "none", null, false, true),
    rule("KBP254", "error", "none", null, false, true),
    rule("KBP260", "error", "none", null, true, true),
    rule("KBP299", "error", "none", null, true, true),
    rule("KBN000", "error", "pageFullscreen", null, true, false),
    rule("KBN001", "log", "pageInline", R, true, false),
    rule("KBN002", "error", "pageFullscreen", null, true, false),
    rule("KBN010", "error", "none", null, true, true),
    rule("KBN400", "error", "pageInline", R, true, false),
    rule("KBN403", "error", "pageInline", R, true, false),
    rule("KBN404", "error", "pageInline", R, true, false),
    rule("KBN499", "error", "pageInline", R, true, false),
    rule("KBN500", "error", "pageInline", R, true, false),
    rule("KBN599", "error", "pageInline", R, true, false),
    rule("KBS000", "error", "pageInline", R, true, true),
    rule("KBS001", "error", "pageFullscreen", R, false, false),
    rule("KBS002", "error", "pageInline", R, true, false),
    rule("KBS100", "error", "none", null, true, true),
    rule("KBS110", "error", "none", null, true, true),
    rule("KBS120", "error", "none", null, true, true),
  ];
}

const names: readonly PomeloErrorId[] = Object.freeze(ids);
// Made at the first error handled, not as the error module loads.
let rules: readonly PomeloErrorIdRule[] | null = null;
let byId: Map<string, PomeloErrorIdRule> | null = null;

function allRules(): readonly PomeloErrorIdRule[] {
  rules ??= Object.freeze(ruleTable());
  return rules;
}

function rulesById(): Map<string, PomeloErrorIdRule> {
  byId ??= new Map<string, PomeloErrorIdRule>(allRules().map((r) => [r.id, r]));
  return byId;
}

/** The error ids: each by name, `values` in declaration order, and each id's rule. */
export const PomeloErrorId = Object.freeze({
  ...(Object.fromEntries(names.map((n) => [n, n])) as { readonly [K in PomeloErrorId]: K }),
  values: names,
  /** Every id's rule, in declaration order. */
  get rules(): readonly PomeloErrorIdRule[] {
    return allRules();
  },
  /** The rule of an id. */
  ruleOf(id: PomeloErrorId): PomeloErrorIdRule {
    return rulesById().get(id)!;
  },
  /** Whether a text names an id. */
  isId(text: unknown): text is PomeloErrorId {
    return typeof text === "string" && rulesById().has(text);
  },
});
