/*
 * Renders the banner under a kit services provider and fixed screen metrics, so that the screen
 * width, the callbacks and the platform are the only inputs that vary. The cases cover the button
 * width arithmetic, the one-at-a-time rule for storing a dismissal, the retry after a failed
 * store, and the texts each platform shows. Storing is asynchronous, so a case that checks its
 * outcome clicks first, then settles, then asserts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type KitServices, KitServicesProvider } from "../core/kit_services";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import {
  INCENTIVE_DISMISSED_KEY,
  NotLoggedInFloatingIncentive,
  type NotLoggedInFloatingIncentiveProps,
} from "./not_logged_in_floating_incentive";

/**
 * An empty async `act` lets pending promise callbacks run, such as the ones `dismiss` attaches to
 * `saveSetting`, before the next assertion.
 */
const settle = () => act(async () => {});

/**
 * `props` is spread after the defaults, so a case replaces only the callbacks it watches. The
 * screen height stays at 800; only the width picks the layout.
 */
function show(
  width: number,
  props: Partial<NotLoggedInFloatingIncentiveProps> = {},
  services: Partial<KitServices> = {},
) {
  return render(
    <KitServicesProvider services={services}>
      <ScreenMetricsProvider metrics={screenOfSize(width, 800)}>
        <NotLoggedInFloatingIncentive
          onTapRegister={() => {}}
          onTapLogin={() => {}}
          saveSetting={() => Promise.resolve()}
          {...props}
        />
      </ScreenMetricsProvider>
    </KitServicesProvider>,
  );
}

/** Each button's width: the minimum it keeps while the screen has room for it. */
const buttonWidths = () =>
  [...document.querySelectorAll<HTMLElement>(".pomelo-incentive__button.pomelo-button")].map((button) =>
    button.style.minWidth.replace(/^min\((.+), 100%\)$/, "$1"),
  );

afterEach(() => vi.restoreAllMocks());

describe("NotLoggedInFloatingIncentive", () => {
  // Worked through: 360 gives (360 - 24 - 6) / 2 = 165; 400 is in the middle class and keeps the
  // minimum of 171; 800 gives 382.5, capped at 276; 560 gives (560 - 28 - 7) / 2 = 262.5, under
  // the cap.
  it.each([
    // The body spans the screen less its padding: 12 on each side, 14 on wide screens.
    [360, "165px", "6px"],
    [400, "171px", "6px"],
    [800, "276px", "7px"],
    [560, "262.5px", "7px"],
  ])("on a screen %d wide gives each button %s with a gap of %s", (width, buttonWidth, gap) => {
    show(width);
    expect(buttonWidths()).toEqual([buttonWidth, buttonWidth]);
    expect(document.querySelector<HTMLElement>(".pomelo-incentive__buttons")?.style.columnGap).toBe(gap);
  });

  it("stores the dismissal, then reports it, once however often the close tab is tapped", async () => {
    // The promise executor runs inside the first click and puts the real resolver here, which
    // keeps the store pending until the test calls `stored()`.
    let stored: () => void = () => {};
    const saveSetting = vi.fn(() => new Promise<void>((resolve) => (stored = resolve)));
    const onDismissed = vi.fn();
    show(390, { saveSetting, onDismissed });
    const close = screen.getByLabelText("widget.not_logged_in_floating_incentive.close");
    fireEvent.click(close);
    fireEvent.click(close);
    expect(saveSetting).toHaveBeenCalledExactlyOnceWith(INCENTIVE_DISMISSED_KEY, true);
    expect(onDismissed).not.toHaveBeenCalled();
    stored();
    await settle();
    // The banner is still mounted because nothing here removes it, so this tap shows that a
    // successful store leaves the guard set.
    fireEvent.click(close);
    await settle();
    expect(onDismissed).toHaveBeenCalledOnce();
    expect(saveSetting).toHaveBeenCalledOnce();
  });

  it("stays when the dismissal cannot be stored, and hands the failure to the app", async () => {
    const failure = new Error("store full");
    const reportUncaughtError = vi.fn();
    const onDismissed = vi.fn();
    const saveSetting = vi.fn(() => Promise.reject(failure));
    show(390, { saveSetting, onDismissed }, { reportUncaughtError });
    fireEvent.click(screen.getByLabelText("widget.not_logged_in_floating_incentive.close"));
    await settle();
    expect(onDismissed).not.toHaveBeenCalled();
    expect(reportUncaughtError).toHaveBeenCalledWith(failure);
    // A later tap tries again.
    fireEvent.click(screen.getByLabelText("widget.not_logged_in_floating_incentive.close"));
    // No settle is needed before this check: the click calls `saveSetting` synchronously once the
    // earlier rejection has cleared the guard.
    expect(saveSetting).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "android",
      [
        "widget.not_logged_in_floating_incentive.trial.title",
        "widget.not_logged_in_floating_incentive.trial.message",
      ],
      "11px",
    ],
    ["ios", ["widget.not_logged_in_floating_incentive.trial.title"], "12px"],
  ] as const)("on %s shows the trial texts %j", (platform, texts, titleSize) => {
    const onTapRegister = vi.fn();
    const onTapLogin = vi.fn();
    show(390, { onTapRegister, onTapLogin }, { platform });
    // The class filter leaves out the close tab, a plain button, so what remains is trial then
    // login in document order.
    const [trial, login] = screen
      .getAllByRole("button")
      .filter((b) => b.classList.contains("pomelo-button__face"));
    const spans = [...trial!.querySelectorAll(".pomelo-incentive__button-texts > span")];
    expect(spans.map((s) => s.textContent)).toEqual(texts);
    expect((spans[0] as HTMLElement).style.fontSize).toBe(titleSize);
    fireEvent.click(trial!);
    fireEvent.click(login!);
    expect([onTapRegister.mock.calls.length, onTapLogin.mock.calls.length]).toEqual([1, 1]);
  });
});
