/*
 * Renders the favourite heart button against fake services and checks what it asks, stores, shows
 * and sends. Each test calls `setUp`, settles, and then answers the recorded status or edit
 * requests by hand, so it can look at the button while a request is still pending. Status answers
 * set the starting heart, taps create edit calls, and the edit answers decide whether the new
 * heart stays. Frames, error handling and the error throttle are shared beyond a single render, so
 * they are set up or reset around every test.
 */
import { act, fireEvent } from "@testing-library/react";
import type { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  fakeDriverServices,
  installDriverTestingFrames,
  ModalLayer,
  renderDriver,
  resetDriverTestingFrames,
} from "../../test/drivers/content_drivers";
import { SnackBarHostContext } from "../errors/error_context";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { PomeloError } from "../errors/pomelo_error";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import { NavigatorContext } from "../framework/navigator/navigator_context";
import { NavigatorStore } from "../framework/navigator/navigator_store";
import type { FavoriteEditResponse } from "../models/favorite_edit";
import { createTitle } from "../models/title";
import { FavoriteIconButtonDriver, favoriteHeartKey } from "./favorite_icon_button_driver";

let frames: ManualFrames;
/**
 * Made anew for each test, so `records` holds only what that test caused.
 */
let presenter: RecordingErrorPresenter;
beforeEach(() => {
  frames = installDriverTestingFrames();
  presenter = new RecordingErrorPresenter({ autoClose: true });
  ErrorHandling.install({ presenter });
});
afterEach(() => {
  resetDriverTestingFrames();
  ErrorHandling.resetForTests();
  ErrorThrottle.resetForTests();
});

/**
 * Flushes pending promises and effects first, then pumps the frames inside `act`, so state changes
 * from both are rendered before the next expectation. An answer resolved by a test shows up only
 * after this has run.
 */
const settle = async () => {
  await act(async () => {});
  act(() => frames.pumpFor(32));
};

const title = createTitle("作品", { videoTitleId: 10000001 });

/**
 * Without a `navigator` option each call gets its own store, and so an empty page storage. Passing
 * the same store to two calls lets the second render find what the first one kept.
 */
function setUp(options: { status?: "member" | "nonMember"; navigator?: NavigatorStore } = {}) {
  const layer = new ModalLayer();
  const fake = fakeDriverServices({ layer });
  if (options.status) fake.account.userStatus = options.status;
  const navigator = options.navigator ?? new NavigatorStore({ clock: {} as never });
  const snackBars: string[] = [];
  const element = (
    <SnackBarHostContext.Provider value={{ showSnackBar: (message) => snackBars.push(message) }}>
      <NavigatorContext.Provider value={navigator}>
        <FavoriteIconButtonDriver title={title} />
      </NavigatorContext.Provider>
    </SnackBarHostContext.Provider>
  );
  const shown = renderDriver(fake.services, layer, element);
  const isOn = () => shown.view.container.querySelector("[data-icon]")?.getAttribute("data-icon");
  const heartOn = () => shown.view.container.innerHTML.includes("heart_on");
  const tap = async () => {
    fireEvent.click(shown.view.container.querySelector("button") as HTMLElement);
    await settle();
  };
  return { ...fake, ...shown, navigator, isOn, heartOn, tap, snackBars };
}

/**
 * Typed through `FavoriteEditResponse`, so the rows below can pair any result, null included, with
 * any status.
 */
const answer = (result: FavoriteEditResponse["result"], status: FavoriteEditResponse["status"]) => ({
  result,
  status,
});

describe("FavoriteIconButtonDriver", () => {
  it("asks a member's status once, shows it without a flight, and keeps it under the versioned key", async () => {
    const navigator = new NavigatorStore({ clock: {} as never });
    const first = setUp({ navigator });
    await settle();
    expect(first.favorites.statusCalls).toHaveLength(1);
    first.favorites.statusCalls[0]?.resolve(true);
    await settle();
    expect(first.heartOn()).toBe(true);
    expect(first.services.playHeartAnimation).not.toHaveBeenCalled();
    expect(navigator.pageStorage.get("favorite_icon_button_driver:1:10000001:heartOn")).toBe(true);
    // Unmounting discards the component's own state and the next `setUp` makes new fakes; only the
    // shared navigator can still supply the heart.
    first.view.unmount();

    // Re-rendered on the same page: the kept heart, nothing asked.
    const again = setUp({ navigator });
    await settle();
    expect(again.heartOn()).toBe(true);
    expect(again.favorites.statusCalls).toHaveLength(0);
  });

  it("asks again once the favourites' data version has moved", async () => {
    const navigator = new NavigatorStore({ clock: {} as never });
    // Seeds the heart under version 1. That no status is asked at first shows the key was found;
    // after `markDirty` the same entry no longer answers.
    navigator.pageStorage.set(favoriteHeartKey(1, 10000001), true);
    const shown = setUp({ navigator });
    await settle();
    expect(shown.favorites.statusCalls).toHaveLength(0);
    await act(() => shown.account.markDirty("favorite"));
    await settle();
    expect(shown.favorites.statusCalls).toHaveLength(1);
  });

  it("turns on at once, stays on for a confirmed registration, sends favorite_add and flies the heart", async () => {
    const shown = setUp();
    await settle();
    shown.favorites.statusCalls[0]?.resolve(false);
    await settle();
    await shown.tap();
    expect(shown.heartOn()).toBe(true);
    expect(shown.services.playHeartAnimation).toHaveBeenCalledTimes(1);
    // A second quick tap while the first runs sends nothing.
    await shown.tap();
    // The first edit is still unanswered here, so two taps must leave exactly one call.
    expect(shown.favorites.editCalls.map((c) => [c.action, c.id])).toEqual([["register", 10000001]]);

    shown.favorites.editCalls[0]?.answer.resolve(answer("successed", "registered"));
    await settle();
    expect(shown.heartOn()).toBe(true);
    // The event carries the id as a string, while the edit call above received the number
    // 10000001.
    expect(shown.services.karteEvent).toHaveBeenCalledExactlyOnceWith("favorite_add", {
      video_title_id: "10000001",
    });
  });

  // The first two rows carry the status "registered" and still count as failures, so the result
  // decides. Both are told as KBS100, whereas a thrown error keeps its own code, KBN001.
  it.each([
    ["a failed answer", answer("failed", "registered"), "KBS100"],
    ["an answer without a result", answer(null, "registered"), "KBS100"],
    ["a connection error", new PomeloError("KBN001"), "KBN001"],
  ])(
    "puts the heart back after %s, says so on a snack bar and sends no event",
    async (_name, given, told) => {
      const shown = setUp();
      await settle();
      // Starts from a heart that is off, so off at the end means the tap was undone.
      shown.favorites.statusCalls[0]?.resolve(false);
      await settle();
      await shown.tap();
      expect(shown.heartOn()).toBe(true);
      const call = shown.favorites.editCalls[0]?.answer;
      // Errors reject the pending edit and plain answers resolve it, which takes the rows through
      // both ways of failing.
      if (given instanceof Error) call?.reject(given);
      else call?.resolve(given);
      await settle();
      await settle();
      expect(shown.heartOn()).toBe(false);
      expect(shown.services.karteEvent).not.toHaveBeenCalled();
      expect(shown.snackBars).toEqual([told]);
    },
  );

  it("is an on/off button naming its title, which keeps the focus while its change is sent", async () => {
    const shown = setUp();
    await settle();
    shown.favorites.statusCalls[0]?.resolve(false);
    await settle();
    const button = shown.view.container.querySelector("button") as HTMLButtonElement;
    expect(button.getAttribute("aria-label")).toBe("widget.favorite_icon_button.text 作品");
    expect(button.getAttribute("aria-pressed")).toBe("false");
    button.focus();
    await shown.tap();
    // `button` was captured before the tap, so this also fails if the element is replaced during
    // the change.
    expect(button.isConnected && document.activeElement === button).toBe(true);
    expect(button.disabled).toBe(false);
    // `aria-disabled` announces the pause but leaves the button focusable, which the native
    // `disabled` attribute would not.
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(button.getAttribute("aria-pressed")).toBe("true");
    shown.favorites.editCalls[0]?.answer.resolve(answer("successed", "registered"));
    await settle();
    expect(button.getAttribute("aria-disabled")).toBeNull();
    expect(button.getAttribute("aria-pressed")).toBe("true");
  });

  it("asks nothing for a non-member, and a tap shows the login-required sheet", async () => {
    const shown = setUp({ status: "nonMember" });
    await settle();
    expect(shown.favorites.statusCalls).toHaveLength(0);
    await shown.tap();
    expect(shown.favorites.editCalls).toHaveLength(0);
    expect(shown.heartOn()).toBe(false);
    // The sheet is the tap's only outcome: no edit is sent and the heart stays off.
    expect(presenter.records.map((r) => r.kind)).toEqual(["actionSheet"]);
  });
});
