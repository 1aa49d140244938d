/*
 * Checks when the floating sign-up banner may appear, calling the demo's functions directly with
 * fake services instead of rendering its buttons. The container is a real one, so its list of bars
 * shows what was added or removed, while a map stands in for the saved settings. The banner entry
 * lives at module level and therefore has to be reset after each test.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { INCENTIVE_DISMISSED_KEY } from "pomelo_ui/widgets/not_logged_in_floating_incentive";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BottomFloatingLayoutContainerState } from "../../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { debugPrint } from "../debug_console";
import {
  type IncentiveDemoServices,
  incentiveDemoEntry,
  resetForTests,
  resetIncentiveDemoSetting,
  showIncentiveDemoBanner,
} from "./not_logged_in_floating_incentive_demo";

/** A signed-out user or a member, with the settings store the banner writes its closing to. */
function fakeServices(member: boolean) {
  const store = new Map<string, unknown>();
  const container = new BottomFloatingLayoutContainerState();
  container.attachView();
  const services: IncentiveDemoServices = {
    accountManager: {
      // Reads the map on every call, so a dismissal saved midway through a test changes the next
      // answer: with the key set to true, even a signed-out user gets false.
      shouldShowNotLoggedInFloatingIncentiveWidget: () =>
        !member && store.get(INCENTIVE_DISMISSED_KEY) !== true,
    },
    configuration: {
      save: async (key: unknown, value: unknown) => {
        // Saving and removing both turn the key into a string, so they reach the same map entry.
        store.set(String(key), value);
      },
      remove: async (key: unknown) => {
        store.delete(String(key));
      },
    } as IncentiveDemoServices["configuration"],
    container,
  };
  return { services, container, store };
}

let lines: string[] = [];
let stop = () => {};
beforeEach(() => {
  lines = [];
  stop = debugPrint.listen((line) => lines.push(line));
});
afterEach(() => {
  stop();
  // An entry left over from one test would make the next test's show call return early.
  resetForTests();
});

describe("the floating incentive demo", () => {
  it("shows nothing to a member", () => {
    const { services, container } = fakeServices(true);
    showIncentiveDemoBanner(services);
    expect(container.bars).toHaveLength(0);
  });

  it("shows one banner for two taps; once closed, nothing until the setting is removed", async () => {
    const { services, container, store } = fakeServices(false);
    showIncentiveDemoBanner(services);
    // The first call has already set the entry, so this one returns before adding a bar.
    showIncentiveDemoBanner(services);
    expect(container.bars).toHaveLength(1);

    const { getByRole, unmount } = render(container.buildColumn());
    // The async act lets the promises started by the click settle before the stored flag is
    // checked.
    await act(async () => fireEvent.click(getByRole("button", { name: /close|閉じる/ })));
    expect(store.get(INCENTIVE_DISMISSED_KEY)).toBe(true);
    expect(container.bars).toHaveLength(0);
    expect(incentiveDemoEntry()).toBeNull();
    unmount();

    // The entry is null again by now, so the stored flag alone keeps the banner away.
    showIncentiveDemoBanner(services);
    expect(container.bars).toHaveLength(0);
    await resetIncentiveDemoSetting(services.configuration);
    expect(lines).toEqual(["remove prefs"]);
    showIncentiveDemoBanner(services);
    expect(container.bars).toHaveLength(1);
  });

  it("forgets a banner taken out of the container by other means, so the next tap shows one", () => {
    const { services, container } = fakeServices(false);
    showIncentiveDemoBanner(services);
    const [bar] = container.bars;
    // Removing the bar through the container bypasses the banner's own dismiss callback, leaving
    // the container listener to clear the entry.
    if (bar) container.remove(bar);
    expect(incentiveDemoEntry()).toBeNull();
    showIncentiveDemoBanner(services);
    expect(container.bars).toHaveLength(1);
  });
});
