// @vitest-environment node
import "../../../test/drivers/node_dom";
import { cleanup, fireEvent, render, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../../host/testing/fake_host";
import { informationResponseFromJson } from "../../models/information";
import { pushInfoResponseFromJson } from "../../models/push_info";
import { InformationPushTabs } from "./information_push_tabs";

/**
 * One row per list, so a search for a button inside a region finds exactly one. The dots come from
 * a separate prop, not from the unread count here.
 */
const snapshot = {
  information: informationResponseFromJson({
    contentsInfo: [{ contentsId: 1, openDate: "2021/04/01 10:00", contentsTitle: "<b>保守</b>" }],
  }),
  read: { contentsIds: [] },
  push: pushInfoResponseFromJson({
    unreadCount: 0,
    pushInfo: [{ messageId: 5, sendBody: "配信開始", readFlag: 0 }],
  }),
};

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost({ platform: "ios" }).install();
});
// Unmounts the components while the fake host is still installed, so their clean-up can still
// reach it.
afterEach(() => {
  cleanup();
  host.uninstall();
});

/**
 * The given props are spread last and so replace the defaults. Each tap is recorded as a pair of
 * item and tab.
 */
function mount(props: Partial<Parameters<typeof InformationPushTabs>[0]> = {}) {
  const taps: [unknown, number][] = [];
  const view = render(
    <StrictMode>
      <InformationPushTabs
        snapshot={snapshot}
        dots={[true, false]}
        onTap={(item, tab) => taps.push([item, tab])}
        bodyTop={100}
        header={(bar) => <header>{bar}</header>}
        {...props}
      />
    </StrictMode>,
  );
  return { taps, screen: view };
}

describe("InformationPushTabs", () => {
  it("passes each list's own tab, also while the pager is half-way between them", () => {
    const { taps, screen } = mount();
    const pager = screen.getByTestId("information-pager");
    // `clientWidth` has no setter, so it is defined on the element. With a width of 400, a scroll
    // offset of 200 is exactly half a page.
    Object.defineProperty(pager, "clientWidth", { value: 400 });
    pager.scrollLeft = 200;
    fireEvent.scroll(pager);
    fireEvent.click(
      within(screen.getByRole("region", { name: "page.other.news.tab.push" })).getByRole("button"),
    );
    fireEvent.click(
      within(screen.getByRole("region", { name: "page.other.news.tab.information" })).getByRole("button"),
    );
    // The push row was clicked first, hence 1 before 0; a tab taken from the pager's position
    // would give the same number twice.
    expect(taps.map(([, tab]) => tab)).toEqual([1, 0]);
  });

  it("shows titles as text, the dots it is given and the empty texts", () => {
    // An empty list and a missing answer must both lead to the empty text.
    const { screen } = mount({ snapshot: { information: { contentsInfo: [] }, read: null, push: null } });
    expect(screen.getByText("page.other.news.tab.information_empty")).toBeTruthy();
    expect(screen.getByText("page.other.news.tab.push_empty")).toBeTruthy();
    expect(
      within(screen.getByRole("tab", { name: "page.other.news.tab.information" })).queryByTestId("tab-dot"),
    ).not.toBeNull();
    expect(
      within(screen.getByRole("tab", { name: "page.other.news.tab.push" })).queryByTestId("tab-dot"),
    ).toBeNull();
  });

  it("draws a title with markup as plain text", () => {
    const { screen } = mount();
    // The search matches the visible text, tags included. Had the title been parsed as markup, the
    // text would lack the tags and the search would throw.
    expect(screen.getByText("<b>保守</b>")).toBeTruthy();
  });
});
