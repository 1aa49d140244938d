import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../host/testing/fake_clock";
import { MemoryKeyValueStore } from "../../../host/testing/fake_ports";
import { Configuration } from "../../configurations/configuration";
import { Level, Logger, pomeloLogger } from "../../framework/logging";
import { createCookie } from "../../network/set_cookie";
import { kDebugErrorIds } from "./debug_error_ids";
import {
  cookieWithoutValue,
  forceFutureError,
  readDebugConfigs,
  runCapabilityCheckWithLog,
  saveDebugConfigs,
} from "./debug_menu_actions";
import {
  type DebugMenuActions,
  type DebugMenuEntry,
  debugMenuEntries,
  enteredId,
} from "./debug_menu_entries";

afterEach(() => Logger.resetForTests());

const calls: string[] = [];
/**
 * Whatever action name is read, the proxy answers with a function that records the call. Only the
 * first argument is kept, so setLogLevel("warning", level) is recorded as "setLogLevel:warning".
 */
const actions = new Proxy({} as DebugMenuActions, {
  get: (_target, name) => (value?: unknown) =>
    calls.push(value === undefined ? String(name) : `${String(name)}:${String(value)}`),
});

/**
 * An omitted monkeyTest becomes false, while an explicit null passes through. A ?? default would
 * turn null into false and bring back the row that null is meant to remove.
 */
const entries = (options: { android: boolean; logLevelChoice?: string; monkeyTest?: boolean | null }) =>
  debugMenuEntries({
    values: {
      overlay: false,
      drmMode: "auto",
      logLevelChoice: options.logLevelChoice ?? "",
      monkeyTest: options.monkeyTest === undefined ? false : options.monkeyTest,
    },
    actions,
    android: options.android,
    widgetDebugLabel: "page.widget_debug",
  });

const labelOf = (entry: DebugMenuEntry | undefined) =>
  entry && "label" in entry ? entry.label : entry?.kind;
const selected = (list: DebugMenuEntry[], group: "drm" | "log") =>
  list.filter((e) => e.kind === "radio" && e.group === group && e.selected).map(labelOf);

describe("the developer menu's rows", () => {
  it.each([
    [true, 45],
    [false, 40],
  ])("on Android %s it has %i rows, from the crash reports to the login test", (android, count) => {
    // The Android total is 10 buttons and the overlay checkbox, 5 DRM tiles, the chat switch, 18
    // more buttons, 9 log levels and the login row: 45. Without the DRM tiles it is 40.
    const list = entries({ android });
    expect(list).toHaveLength(count);
    expect([labelOf(list[0]), labelOf(list[1]), labelOf(list.at(-2)), list.at(-1)?.kind]).toEqual([
      "Crashlyticsデーターを送信する",
      "page.widget_debug",
      "Logging Level.FINEST",
      "login",
    ]);
    expect(list.some((e) => e.kind === "radio" && e.group === "drm")).toBe(android);
  });

  it("leaves the chat test switch out where the chat manager has none", () => {
    expect(entries({ android: true, monkeyTest: null })).toHaveLength(44);
  });

  it("shows no log level chosen on open, and the one chosen since", () => {
    expect(selected(entries({ android: true }), "log")).toEqual([]);
    expect(selected(entries({ android: true }), "drm")).toEqual(["動画プレイヤーのDRMを自動にする"]);
    expect(selected(entries({ android: false, logLevelChoice: "fine" }), "log")).toEqual([
      "Logging Level.FINE",
    ]);
  });

  it("hands each level tile its level", () => {
    // Emptied in place, because the proxy's functions push to this very array.
    calls.length = 0;
    const tile = entries({ android: false }).find((e) => labelOf(e) === "Logging Level.WARNING");
    // The check narrows the type for onTap. If no tile is found nothing is tapped, and the
    // expectation on calls then fails.
    if (tile?.kind === "radio") tile.onTap();
    expect(calls).toEqual([`setLogLevel:warning`]);
  });

  // The pattern is anchored and the text is not trimmed, so one leading space is enough to refuse
  // " 12".
  it.each([
    ["", null],
    ["12a", null],
    [" 12", null],
    ["123", 123],
  ])("the id dialog reads %j as %j", (text, id) => {
    expect(enteredId(text)).toBe(id);
  });
});

describe("the developer menu's debug settings", () => {
  async function configuration(stored: Record<string, unknown> = {}) {
    const store = new MemoryKeyValueStore();
    for (const [key, value] of Object.entries(stored)) await store.set(key, value as never);
    return { store, configuration: new Configuration(await store.open()) };
  }

  it("reads absent settings as overlay off and DRM auto", async () => {
    const { configuration: c } = await configuration();
    expect(readDebugConfigs(c)).toEqual({ overlay: false, drmMode: "auto" });
  });

  it.each([[{ overlay: true, drmMode: "widevine_l3" }], [{ overlay: false, drmMode: "hwplayready" }]])(
    "saves both keys on a change of either: %j",
    async (next) => {
      // Both stored values start out different from next, so the expectations hold only if both
      // keys are really written.
      const { store, configuration: c } = await configuration({
        "debug:video_player_overlay_enabled": !next.overlay,
        "debug:video_player_drm_mode": "swplayready",
      });
      saveDebugConfigs(c, next);
      // saveDebugConfigs does not wait for its writes, so they need a turn of the microtask queue
      // before the store is read.
      await flushMicrotasks();
      expect(store.values.get("debug:video_player_overlay_enabled")).toBe(next.overlay);
      expect(store.values.get("debug:video_player_drm_mode")).toBe(next.drmMode);
      expect(readDebugConfigs(c)).toEqual(next);
    },
  );
});

describe("the developer menu's tests", () => {
  it("fails the future error 30 milliseconds after the tap, not before", () => {
    const clock = new FakeClock();
    forceFutureError(clock);
    // The timer callback throws out of advance() itself: 29 ms leave it pending, and 1 more
    // reaches the 30.
    expect(() => clock.advance(29)).not.toThrow();
    expect(() => clock.advance(1)).toThrow("DebugTestFutureError1");
  });

  it("shows the capability check's log as snack bars only while it runs, without URL queries", async () => {
    const shown: string[] = [];
    const snackBars = { showSnackBar: (text: string) => shown.push(text) };
    const log = pomeloLogger("PlayerManager");
    // With the root level at ALL, the FINE record below is not filtered out before it reaches the
    // subscription.
    Logger.root.level = Level.ALL;
    await runCapabilityCheckWithLog({
      snackBars,
      check: async () => {
        log.fine("check:license:https://drm.example/la?token=abc");
        // From SEVERE upwards the error is shown in place of the message. This record gives
        // "Error: boom", and the next one, which has no error, gives "NULL".
        log.severe("check:failed", new Error("boom"));
        log.severe("check:nothing");
      },
    });
    log.info("after the check");
    expect(shown).toEqual([
      "Device Capability Check開始",
      "check:license:https://drm.example/la?[redacted]",
      "Error: boom",
      "NULL",
      "Device Capability Check終了",
    ]);
  });

  it("ends the log display when the check fails, and says nothing of an end", async () => {
    const shown: string[] = [];
    await runCapabilityCheckWithLog({
      snackBars: { showSnackBar: (text) => shown.push(text) },
      check: async () => {
        throw new Error("no player");
      },
    });
    // Logged after the failure, so it would appear in shown if the subscription had outlived the
    // check.
    pomeloLogger("PlayerManager").info("later");
    expect(shown).toEqual(["Device Capability Check開始"]);
  });

  it("prints a cookie's name and attributes, never its value", () => {
    const cookie = createCookie("lumo_session", "s3cr3t-value", { domain: ".lumo.example.jp", path: "/" });
    const text = cookieWithoutValue(cookie);
    expect(text).toContain("lumo_session");
    expect(text).toContain(".lumo.example.jp");
    expect(text).not.toContain("s3cr3t");
  });
});

describe("the error test page's ids", () => {
  it("lists 45 ids from KBE000 to KBS120, each once", () => {
    expect([kDebugErrorIds.length, kDebugErrorIds[0], kDebugErrorIds.at(-1)]).toEqual([
      45,
      "KBE000",
      "KBS120",
    ]);
    // A duplicate id would make the set smaller than the list's 45.
    expect(new Set(kDebugErrorIds).size).toBe(45);
  });
});
