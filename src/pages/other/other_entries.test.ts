/*
 * Checks the Other menu through the real list widget's selection: entries are built from a set of
 * flags, passed through `getOthers`, and compared as keys in display order. Separate cases cover
 * which live links are accepted and how the contact flag changes the help entry.
 */
import { getOthers, type Other } from "pomelo_ui/widgets/other_list";
import { describe, expect, it } from "vitest";
import { liveBroadcastLink, otherEntries } from "./other_entries";

const noActions = {
  navigate: () => {},
  openHelpCentre: () => {},
  openMemberBenefits: () => {},
  openLiveBroadcast: () => {},
  confirmLogout: () => {},
};

/**
 * Sends the raw live link through `liveBroadcastLink` first, as the page does, so each row covers
 * the link check, the building and the selection together.
 */
function shownKeys(options: {
  status: number;
  android: boolean;
  contact: boolean;
  survey: boolean;
  live: string;
  debug: boolean;
}): string[] {
  const entries = otherEntries(
    {
      showContact: options.contact,
      showSurvey: options.survey,
      liveBroadcastUrl: liveBroadcastLink(options.live),
      android: options.android,
      newInformations: false,
    },
    noActions,
  );
  // The list returns entry objects without their keys, so this map finds each key again by object
  // identity. An entry that is not one of the built objects shows as "?", and an empty slot as
  // "-".
  const keyOf = new Map<Other, string>(Object.entries(entries).map(([key, entry]) => [entry, key]));
  return getOthers(entries, {
    userStatusIndex: options.status,
    addDebugMenu: options.debug,
    platform: options.android ? "android" : "ios",
  }).map((entry) => (entry ? (keyOf.get(entry) ?? "?") : "-"));
}

/**
 * Has a path, so parsing gives back the same text; a bare host would gain a trailing slash and no
 * longer equal its input.
 */
const LIVE = "https://live.example/now";

describe("the Other menu's entries", () => {
  // An entry can be missing for two reasons. With status 1, android false and a live link,
  // `live_broadcast` is never built, whereas `member_benefits` is built but dropped by the list.
  // Likewise status 0 with the survey on builds `favorite`, yet the list leaves it out.
  it.each([
    [0, false, false, false, "", false, ["news", "setting", "account", "guide", "help", "logout"]],
    [
      0,
      true,
      true,
      true,
      LIVE,
      false,
      ["news", "setting", "account", "guide", "help", "contact", "live_broadcast", "logout"],
    ],
    [1, false, false, false, "", false, ["news", "setting", "account", "guide", "help", "logout"]],
    [
      1,
      false,
      true,
      true,
      LIVE,
      true,
      ["news", "setting", "account", "guide", "help", "contact", "favorite", "logout", "debug"],
    ],
    [
      1,
      true,
      false,
      true,
      "",
      false,
      ["news", "setting", "account", "guide", "help", "favorite", "member_benefits", "logout"],
    ],
    [
      1,
      true,
      true,
      true,
      LIVE,
      false,
      [
        "news",
        "setting",
        "account",
        "guide",
        "help",
        "contact",
        "favorite",
        "live_broadcast",
        "member_benefits",
        "logout",
      ],
    ],
    [2, false, false, true, LIVE, false, ["news", "setting", "guide", "help"]],
    [
      2,
      true,
      true,
      true,
      LIVE,
      true,
      ["news", "setting", "guide", "help", "contact", "live_broadcast", "debug"],
    ],
  ])(
    "status %i, android %s, contact %s, survey %s, live %j, debug %s",
    (status, android, contact, survey, live, debug, keys) => {
      expect(shownKeys({ status, android, contact, survey, live, debug })).toEqual(keys);
    },
  );

  // The script and intent links parse as URLs and fail on their scheme; "not a url" makes the
  // constructor throw, which also ends in null.
  it.each([
    ["", null],
    ["javascript:alert(1)", null],
    ["intent://live", null],
    ["not a url", null],
    ["http://live.example/", "http://live.example/"],
    [LIVE, LIVE],
  ])("the live link %j opens as %j", (value, expected) => {
    expect(liveBroadcastLink(value)).toBe(expected);
  });

  it("titles help by the contact flag and routes it to the help centre or the inquiry page", () => {
    const calls: string[] = [];
    // Both ways out write to one array, so a single comparison proves the target of each tap and
    // their order.
    const actions = {
      ...noActions,
      navigate: (route: string) => calls.push(route),
      openHelpCentre: () => calls.push("help-centre"),
    };
    const inputs = { showSurvey: false, liveBroadcastUrl: null, android: true, newInformations: true };
    const withContact = otherEntries({ ...inputs, showContact: true }, actions);
    const without = otherEntries({ ...inputs, showContact: false }, actions);
    withContact.help?.onTap();
    without.help?.onTap();
    expect(calls).toEqual(["help-centre", "inquiry"]);
    // The expected title is the text key itself, so this relies on `l` returning the key in the
    // test run.
    expect(without.help?.title).toBe("page.other.old_help.title");
    expect(withContact.news?.showBadge).toBe(true);
  });
});
