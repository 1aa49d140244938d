/*
 * Checks when the first-run settings view finishes by itself, what it offers on each platform, and
 * how the start label is cut into runs. A fake set of services logs its calls in order and holds
 * back the callbacks given to `afterFrame`, so a test can look at the view before and after the
 * frame in which finishing takes place. `show` renders with that fake and returns it; `pumpFrame`
 * then lets the frame pass.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { regExpTextRuns } from "pomelo_ui/widgets/regular_exp_text";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parse } from "yaml";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { mailMagazineStatusResponseFromJson } from "../../models/mail_magazine";
import type { HostPlatform } from "../../platform/host_platform";
import {
  type InitialSettingsServices,
  InitialSettingsView,
  kStartLabelPattern,
} from "./initial_settings_page";

beforeEach(() => {
  new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

function services() {
  const calls: string[] = [];
  const frame: Array<() => void> = [];
  const value: InitialSettingsServices = {
    saveFirstRunDone: async () => {
      calls.push("save");
    },
    continueBoot: () => calls.push("continueBoot"),
    openNotificationSettings: () => calls.push("notificationSettings"),
    afterFrame: (fn) => frame.push(fn),
    reportError: (error) => calls.push(`error:${String(error)}`),
  };
  const pumpFrame = () =>
    act(async () => {
      // `splice(0)` empties the queue before the callbacks run, so none runs twice and one queued
      // meanwhile waits for the next `pumpFrame`.
      for (const fn of frame.splice(0)) fn();
      // `continueBoot` is called once the save promise settles, so microtasks must run before the
      // calls are compared.
      await flushMicrotasks();
    });
  return { value, calls, pumpFrame };
}

const answer = (isDisplay: number) =>
  mailMagazineStatusResponseFromJson({ isDisplay, mailMagazineStatus: [{ mailMagazineId: 3, status: 1 }] });

/**
 * StrictMode runs mount effects twice in development, so the view's self-finishing effect calls
 * `finish` more than once and its `finishing` ref has to hold it to one save.
 */
function show(platform: HostPlatform, argument: ReturnType<typeof answer> | null, fake = services()) {
  render(
    <StrictMode>
      <InitialSettingsView
        services={fake.value}
        platform={platform}
        answer={argument}
        mailBlock={() => <p>mail block</p>}
      />
    </StrictMode>,
  );
  return fake;
}

const startButton = () =>
  document.querySelector<HTMLButtonElement>(".pomelo-initial-settings__panel button")!;

describe("InitialSettingsView", () => {
  it.each([
    ["without an argument", null],
    ["with isDisplay false", answer(0)],
  ])(
    "on iOS %s shows only loading, then saves and hands back once after a frame",
    async (_name, argument) => {
      const fake = show("ios", argument);
      expect(screen.getByRole("progressbar")).toBeTruthy();
      // The effect has already called `finish`, but saving waits for the frame.
      expect(fake.calls).toEqual([]);
      await fake.pumpFrame();
      expect(fake.calls).toEqual(["save", "continueBoot"]);
      // The view's effect has no dependency list and runs again after the render that `setLoading`
      // causes; a second frame shows that this queued nothing new.
      await fake.pumpFrame();
      expect(fake.calls).toEqual(["save", "continueBoot"]);
      expect(screen.queryByRole("button")).toBeNull();
    },
  );

  it("on Android without an argument shows the notification section and the start button only", async () => {
    const fake = show("android", null);
    expect(screen.getByText("page.initial_settings.android_push")).toBeTruthy();
    expect(screen.queryByText("mail block")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "page.initial_settings.android_push_link" }));
    fireEvent.click(startButton());
    // The button is still there for a second press, because loading starts inside the deferred
    // callback; the press must not add another save.
    fireEvent.click(startButton());
    await fake.pumpFrame();
    expect(fake.calls).toEqual(["notificationSettings", "save", "continueBoot"]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it.each([
    ["android" as const, true],
    ["ios" as const, false],
  ])("on %s with magazines to show lists them (notification section: %s)", (platform, section) => {
    show(platform, answer(1));
    expect(screen.getByText("mail block")).toBeTruthy();
    expect(screen.queryByText("page.initial_settings.android_push") !== null).toBe(section);
  });
});

describe("the start label", () => {
  // The runs are the pattern's two groups, matched from the start of the text, and either may be
  // empty. In "スタートする" the long vowel mark "ー" lies outside ァ-ヶ, so the second run ends at "スタ";
  // in "Start 今すぐ" the space ends the match before any Japanese.
  it.each([
    ["LumoTVをはじめる", ["LumoTV", "をはじめる"]],
    ["はじめる", ["", "はじめる"]],
    ["スタートする", ["", "スタ"]],
    ["Start 今すぐ", ["Start", ""]],
  ])("cuts %j into %j", (text, runs) => {
    expect(regExpTextRuns(kStartLabelPattern, text).map((run) => run.text)).toEqual(runs);
  });

  it("shows the app's label whole in its two runs", () => {
    // Reads the label from the locale file itself, so new wording with a character the pattern
    // doesn't cover fails here instead of being cut off on screen.
    const table = parse(readFileSync("public/assets/locale/default.yaml", "utf8")) as Record<string, string>;
    const label = table["page.initial_settings.start"] ?? "";
    const runs = regExpTextRuns(kStartLabelPattern, label).map((run) => run.text);
    expect(runs.join("")).toBe(label);
    expect(runs.every((run) => run !== "")).toBe(true);
  });

  it("draws the Latin run at 18 and the Japanese run at 16", () => {
    show("android", null);
    const groups = [...startButton().querySelectorAll<HTMLElement>("[data-group]")];
    expect(groups.map((group) => group.style.fontSize)).toEqual(["18px", "16px"]);
  });
});
