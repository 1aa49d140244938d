/*
 * Checks the virtual calendar actions together with the app clock in Util and the cookie helpers.
 * A fake device clock drives time and a recording cookie manager collects what would be written,
 * so both effects of an action can be compared. Util and the cookie helper hold state outside the
 * tests, which is why it is set up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import type { Cookie } from "../../network/set_cookie";
import { Util } from "../../util/util";
import { applyVirtualCalendarCookie, virtualCookieDomain } from "../../util/virtual_calendar_cookie";
import {
  clearVirtualCalendar,
  setVirtualCalendar,
  type VirtualCalendarServices,
} from "./virtual_calendar_actions";
import { formatAppTime } from "./virtual_page";

let clock: FakeClock;
let written: { kind: "set" | "delete"; url: string; cookie: Cookie }[];
let services: VirtualCalendarServices;

beforeEach(() => {
  // Months count from 0, so 5 is June: the device time starts at 2024-06-10 12:00 local time.
  clock = new FakeClock(new Date(2024, 5, 10, 12, 0, 0).getTime());
  Util.setClock(clock);
  written = [];
  services = {
    cookieManager: {
      setCookies: async (url, cookies) => {
        // The push happens before the first await, so the records are there as soon as the action
        // returns, although it does not await the call.
        for (const cookie of cookies) written.push({ kind: "set", url, cookie });
      },
      deleteCookie: async (url, cookie) => {
        written.push({ kind: "delete", url, cookie });
      },
    },
    webBaseUrl: "https://video.lumo.example.jp",
    deviceNow: () => clock.now(),
  };
});

// Without both resets a frozen clock or a remembered cookie would leak into the next test.
afterEach(() => {
  Util.resetForTests();
  applyVirtualCalendarCookie.resetForTests();
});

const shown = () => formatAppTime(Util.now());

describe("the virtual calendar page's set, run, stop and clear", () => {
  it("sets 2021-04-01 09:30: the cookie for a day on the service's domain, the clock frozen there", () => {
    setVirtualCalendar(services, "2021-04-01+09%3A30");
    expect(written).toHaveLength(1);
    // The fallback object satisfies the type checker; the length check above has already failed
    // the test if nothing was written.
    const { cookie, url } = written[0] ?? { cookie: null, url: "" };
    expect([url, cookie?.name, cookie?.value, cookie?.domain, cookie?.path]).toEqual([
      "https://video.lumo.example.jp",
      "virtual",
      "2021-04-01+09%3A30",
      ".lumo.example.jp",
      null,
    ]);
    // Compared before the clock advances: the expiry is 24 hours after the device time at the
    // call, not after the virtual date in 2021.
    expect(cookie?.expires?.getTime()).toBe(clock.now() + 86_400_000);
    clock.advance(5000);
    expect(shown()).toBe("2021-04-01 09:30:00.000");
  });

  it("runs on from the virtual date, and a second start goes back to it", () => {
    setVirtualCalendar(services, "2021-04-01+09%3A30");
    Util.startRealtimeVirtualCalendar();
    clock.advance(2500);
    expect(shown()).toBe("2021-04-01 09:30:02.500");
    // Starting again does not continue from 09:30:02.500; the set date is the starting point each
    // time.
    Util.startRealtimeVirtualCalendar();
    expect(shown()).toBe("2021-04-01 09:30:00.000");
    Util.stopRealtimeVirtualCalendar();
    clock.advance(1000);
    expect(shown()).toBe("2021-04-01 09:30:00.000");
  });

  it("freezes the device time when stopped with no calendar, and clearing ends that", () => {
    Util.stopRealtimeVirtualCalendar();
    clock.advance(3000);
    expect(shown()).toBe("2024-06-10 12:00:00.000");
    clearVirtualCalendar(services);
    expect(shown()).toBe("2024-06-10 12:00:03.000");
    // One record in total: stopping wrote no cookie, and clearing asked for one deletion.
    expect(written.map((w) => [w.kind, w.cookie.value, w.cookie.maxAge])).toEqual([["delete", "", 0]]);
  });

  it("keeps a running calendar across page loads that carry its cookie; a page that removes it ends it", () => {
    setVirtualCalendar(services, "2021-04-01+09%3A30");
    Util.startRealtimeVirtualCalendar();
    clock.advance(1000);
    // The cookie holds the value already recorded by setVirtualCalendar, so the run goes on at
    // 09:30:01; applying it afresh would go back to 09:30:00.
    applyVirtualCalendarCookie([{ name: "virtual", value: "2021-04-01+09%3A30" }], { honoured: true });
    expect(shown()).toBe("2021-04-01 09:30:01.000");
    applyVirtualCalendarCookie([], { honoured: true });
    expect(Util.hasVirtualCalendar()).toBe(false);
  });
});

describe("the virtual cookie's domain", () => {
  // A leading www or video label is replaced by a dot; a bare domain, an IP address and localhost
  // give null.
  it.each([
    ["https://video.lumo.example.jp", ".lumo.example.jp"],
    ["https://www.lumo.tv", ".lumo.tv"],
    ["https://lumo.tv", null],
    ["http://127.0.0.1:8080", null],
    ["http://localhost:5173", null],
    ["http://[::1]:8080", null],
  ])("of %s is %j", (url, domain) => {
    expect(virtualCookieDomain(url)).toBe(domain);
  });
});
