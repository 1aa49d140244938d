/*
 * Starts an app with PomeloPlugin alone on a fake host and checks what its init leaves behind:
 * Japanese date defaults, loaded string tables and the rules in the filter registry. Each test
 * calls initPlugin itself, so it can first change the host's assets. The registry is created per
 * test and handed to the plugin, and the last two tables question it directly without any crash
 * reporter.
 */
import { format, setDefaultOptions } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { FirstPageGate } from "../boot/first_page_gate";
import { createEnvironment } from "../core/environment";
import { Native } from "../core/native";
import { PomeloError } from "../errors/pomelo_error";
import type { PomeloErrorLogType } from "../errors/pomelo_error_id";
import { App } from "../framework/app";
import { L10n } from "../framework/l10n";
import { DROPPED, LogFilterRegistry } from "../framework/log_filters";
import { Level } from "../framework/logging";
import { HttpException, NetworkImageLoadException } from "./ignored_error_types";
import { PomeloPlugin } from "./pomelo_plugin";

/** A `PomeloError` whose log type the test chooses. */
class LoggedAs extends PomeloError {
  /**
   * The message id is the same for every instance, since the plugin's filters look only at the
   * class and at logType.
   */
  constructor(private readonly type: PomeloErrorLogType) {
    super("KBE000");
  }
  /**
   * The parameter property is assigned once super returns, so this getter has a value only after
   * construction.
   */
  override get logType(): PomeloErrorLogType {
    return this.type;
  }
}

const environment = createEnvironment({}, "http://127.0.0.1:8080");
let host: FakeHost;
let filters: LogFilterRegistry;

/**
 * run waits for the plugin's init, so a failure there rejects this promise and the filters are
 * registered when it resolves.
 */
async function initPlugin(): Promise<void> {
  const app = new App(() => null, environment).addPlugin(
    new PomeloPlugin(environment, { logFilters: filters }),
  );
  await app.run(() => {});
}

beforeEach(() => {
  // Has to precede initPlugin, because the string tables are read from this host's assets.
  host = new FakeHost().install();
  filters = new LogFilterRegistry();
});

afterEach(() => {
  FirstPageGate.resetForTests();
  setDefaultOptions({});
  L10n.resetForTests();
  Native.resetForTests();
  host.uninstall();
});

describe("PomeloPlugin", () => {
  it("formats dates with Japanese month and weekday names without a locale argument, once the first page's content is drawn", async () => {
    await initPlugin();
    // A function, so the date is formatted anew with whatever default locale holds at the time.
    // Month index 2 is March, and 1 March 2026 is a Sunday.
    const shown = () => format(new Date(2026, 2, 1), "M月 MMMM EEEE");
    // The date library is no part of what the first page waits for.
    expect(shown()).toBe("3月 March Sunday");
    FirstPageGate.open();
    // Opening the gate only starts two dynamic imports that nobody awaits, so the new locale
    // appears some time later and has to be polled for.
    await vi.waitFor(() => expect(shown()).toBe("3月 3月 日曜日"));
  });

  it("loads the string tables of both folders", async () => {
    await initPlugin();
    expect(host.assets.requests).toEqual(
      expect.arrayContaining(["assets/locale/default.yaml", "packages/pomelo_ui/assets/locale/default.yaml"]),
    );
  });

  // The null asset makes the read fail. Init awaits the tables before it registers its filters, so
  // after such a failure none of them is in the registry.
  it("fails its initialisation when a string table cannot be read", async () => {
    host.assets.set("assets/locale/default.yaml", null);
    await expect(initPlugin()).rejects.toThrow("assets/locale/default.yaml");
  });

  // WARNING is the dividing line: "error" lifts INFO to WARNING but leaves SHOUT, "log" lowers
  // SEVERE to INFO but leaves FINE, and "none" gives FINEST whatever came in. Other errors keep
  // their level.
  it.each([
    ["an error logged as error, reported at INFO", new LoggedAs("error"), Level.INFO, Level.WARNING],
    ["an error logged as error, reported at SHOUT", new LoggedAs("error"), Level.SHOUT, Level.SHOUT],
    ["an error logged as log, reported at SEVERE", new LoggedAs("log"), Level.SEVERE, Level.INFO],
    ["an error logged as log, reported at FINE", new LoggedAs("log"), Level.FINE, Level.FINE],
    ["an error logged as none", new LoggedAs("none"), Level.SEVERE, Level.FINEST],
    ["a plain error", new Error("x"), Level.SEVERE, Level.SEVERE],
    ["no error", undefined, Level.INFO, Level.INFO],
  ])("reports %s at the level the table gives", async (_case, error, given, expected) => {
    await initPlugin();
    expect(filters.level(error, given)).toBe(expected);
  });

  // ignoreType matches the exact class, so the subclass of HttpException is still reported. The
  // rule for "none" uses instanceof instead, which is why LoggedAs, itself a subclass, is caught.
  it.each([
    ["an HTTP client failure", new HttpException("connection reset"), true],
    ["a network image failure", new NetworkImageLoadException("404", 404), true],
    ["a PomeloError logged as none", new LoggedAs("none"), true],
    ["a PomeloError logged as error", new LoggedAs("error"), false],
    ["a subclass of an ignored type", new (class extends HttpException {})("x"), false],
  ])("drops %s from crash reporting: %s", async (_case, error, dropped) => {
    await initPlugin();
    expect(filters.filter(error) === DROPPED).toBe(dropped);
  });
});
