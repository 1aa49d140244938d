/*
 * Draws the menu from made-up entries for a member status and a platform, then reads the DOM back
 * to check the rows, the card and the callbacks. Each test goes through one helper that fills in
 * working props and takes overrides, and that hands the props back so their mocks can be checked.
 * The expected lists are written out by hand rather than taken from the order table, so a change
 * to that table shows up here.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { KitPlatform } from "../core/kit_services";
import { type Other, OtherList, type OtherListProps } from "./other_list";

/**
 * Holds every key of the order table plus "debug", so a row that fails to show was dropped by the
 * status or the platform, not for want of an entry.
 */
const KEYS = [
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
  "debug",
];

/**
 * The title is the key itself, which lets the drawn text be compared with lists of keys. Only
 * "news" asks for a badge.
 */
function entries(keys = KEYS): Record<string, Other> {
  return Object.fromEntries(
    keys.map((key) => [
      key,
      {
        icon: `packages/pomelo_ui/assets/icons/icon_${key}.svg`,
        title: key,
        showBadge: key === "news",
        onTap: vi.fn(),
      },
    ]),
  );
}

/**
 * `options` is spread last, so a test's own entries or flags replace the defaults.
 */
function renderList(status: number, platform: KitPlatform, options: Partial<OtherListProps> = {}) {
  const props: OtherListProps = {
    others: entries(),
    onTapConfirm: vi.fn(),
    onTapLogin: vi.fn(),
    onTapRegister: vi.fn(),
    getUserStatusIndex: () => status,
    getAddDebugMenu: () => false,
    platform,
    ...options,
  };
  const view = render(<OtherList {...props} />);
  // Reads titles only, so neither a card nor an empty box counts as a row.
  const rows = () =>
    [...view.container.querySelectorAll(".pomelo-other-row__title")].map((title) => title.textContent);
  return { ...view, props, rows };
}

const MEMBER = ["news", "setting", "account", "guide", "help", "contact", "favorite"];
const NON_MEMBER = ["news", "setting", "account", "guide", "help", "contact"];
const SIGNED_OUT = ["news", "setting", "guide", "help", "contact"];

describe("OtherList", () => {
  // For a member on iOS, the ten keys of the table lose the two Android-only ones, leaving the
  // seven of MEMBER and "logout". Statuses 3 and -1 have no table entry and fall back to no rows.
  it.each([
    [1, "ios", [...MEMBER, "logout"]],
    [1, "android", [...MEMBER, "live_broadcast", "member_benefits", "logout"]],
    [0, "ios", [...NON_MEMBER, "logout"]],
    [0, "android", [...NON_MEMBER, "live_broadcast", "logout"]],
    [2, "ios", SIGNED_OUT],
    [2, "android", [...SIGNED_OUT, "live_broadcast"]],
    [3, "android", []],
    [-1, "ios", []],
  ] as const)("status %i on %s lists %j", (status, platform, expected) => {
    expect(renderList(status, platform).rows()).toEqual(expected);
  });

  // Status 7 has no rows of its own, so there the debug row is both first and last.
  it.each([0, 1, 2, 7])("with the debug flag, status %i ends with the debug row", (status) => {
    const rows = renderList(status, "android", { getAddDebugMenu: () => true }).rows();
    expect(rows.at(-1)).toBe("debug");
    expect(rows.filter((row) => row === "debug")).toHaveLength(1);
  });

  it("rows the page leaves out close up in the same order; a missing debug entry is an empty box", () => {
    const others = entries(KEYS.filter((key) => key !== "contact" && key !== "favorite" && key !== "debug"));
    // The missing debug entry is pushed after the filter that drops absent entries, so it alone
    // leaves a box.
    const view = renderList(1, "ios", { others, getAddDebugMenu: () => true });
    expect(view.rows()).toEqual(["news", "setting", "account", "guide", "help", "logout"]);
    expect(view.container.querySelectorAll(".pomelo-other-list__empty")).toHaveLength(1);
  });

  it("a row runs its entry's action and shows the badge only when asked", () => {
    const view = renderList(1, "ios");
    fireEvent.click(screen.getByRole("button", { name: /setting/ }));
    expect(view.props.others.setting?.onTap).toHaveBeenCalledTimes(1);
    const badges = [...view.container.querySelectorAll("[data-shown=true]")];
    expect(badges).toHaveLength(1);
    expect(badges[0]?.closest(".pomelo-other-row")?.textContent).toBe("news");
  });

  it.each([
    [0, "pomelo-other-card--non-member"],
    [2, "pomelo-other-card--not-authenticated"],
    [1, null],
    [5, null],
  ])("status %i shows the card %s before the rows", (status, card) => {
    const view = renderList(status, "android");
    const cards = view.container.querySelectorAll(".pomelo-other-card");
    // Takes the second class as the card's variant; comparing whole lists also fails if two cards
    // are drawn.
    expect([...cards].map((element) => element.classList[1] ?? null)).toEqual(card === null ? [] : [card]);
    if (card !== null) {
      const list = view.container.querySelector(".pomelo-other-list")!;
      expect(list.firstElementChild?.contains(cards[0]!)).toBe(true);
    }
  });

  it("the cards' buttons call the list's callbacks", () => {
    const nonMember = renderList(0, "android");
    fireEvent.click(screen.getByText("page.other.nonMember.confirm_label"));
    fireEvent.click(screen.getByText("page.other.nonMember.login_label_2"));
    expect(nonMember.props.onTapConfirm).toHaveBeenCalledTimes(1);
    expect(nonMember.props.onTapLogin).toHaveBeenCalledTimes(1);
    // `screen` searches the whole document, so the first list goes before the second is drawn.
    nonMember.unmount();
    const signedOut = renderList(2, "android");
    fireEvent.click(screen.getByText("page.other.notAuthenticated.trial_label_1"));
    expect(signedOut.props.onTapRegister).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["ios", false],
    ["android", true],
  ] as const)("on %s the trial button shows its second label part: %s", (platform, shown) => {
    renderList(2, platform);
    expect(screen.queryByText("page.other.notAuthenticated.trial_label_2") !== null).toBe(shown);
  });
});
