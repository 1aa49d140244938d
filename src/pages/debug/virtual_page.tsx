/*
 * Lets a developer see the app time and freeze, run or clear a virtual calendar. The page owns a
 * ticker that redraws the body once a second while the page is active, and the buttons redraw it
 * at once after a change. Setting goes through two dialogs in turn, whose texts are parsed and
 * checked before setVirtualCalendar is called, so a cancelled or rejected choice leaves the cookie
 * and the clock alone.
 */
import { Button } from "pomelo_ui/widgets/button";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { appClock } from "../../framework/app_clock";
import { ChangeNotifier } from "../../framework/change_notifier";
import type { Clock, TimerHandle } from "../../framework/clock";
import { unawaited } from "../../framework/uncaught_errors";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { Util } from "../../util/util";
import { virtualCalendarText } from "../../util/virtual_calendar_cookie";
import { WebviewCustom } from "../webview/webview_custom";
import { DebugToolColumn } from "./debug_tool_column";
import {
  clearVirtualCalendar,
  setVirtualCalendar,
  type VirtualCalendarServices,
} from "./virtual_calendar_actions";

/** The dates the picker offers. */
export const kVirtualCalendarFirstDate = "2007-10-28";
export const kVirtualCalendarLastDate = "2030-12-31";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The app time as the page shows it: "2021-04-01 09:30:00.000". */
export function formatAppTime(date: Date): string {
  // The fields are read in local time, and getMonth counts from 0, hence the 1 added: April is 3
  // and shows as "04".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The page's one-second tick. Life cycle: started when the page becomes active, stopped when it is
 * covered or closed; `stop` twice is safe.
 */
export class VirtualPageTicker extends ChangeNotifier {
  /**
   * Null means stopped; start and stop both rely on it to tell whether an interval is running.
   */
  private timer: TimerHandle | null = null;
  /**
   * Never reset, so the count keeps rising across stop and start and each tick gives subscribers a
   * new value.
   */
  private ticks = 0;

  constructor(private readonly clock: Clock) {
    super();
  }

  get count(): number {
    return this.ticks;
  }

  start(): void {
    // A second start while running must not create another interval: the first handle would be
    // lost and stop could no longer clear it.
    if (this.timer !== null) return;
    this.timer = this.clock.setInterval(() => {
      // Count first, then notify: listeners compare the count, and an unchanged one would cause no
      // redraw.
      this.ticks++;
      this.notifyListeners();
    }, 1000);
  }

  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}

/** A date as the date input writes it, or null when it is outside the picker's range. */
export function pickedDate(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Comparing as text works because the pattern has fixed the widths and the order is year, month,
  // day. Both ends are allowed: "2007-10-28" passes, "2007-10-27" gives null.
  if (!match || text < kVirtualCalendarFirstDate || text > kVirtualCalendarLastDate) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** A time as the time input writes it ("09:30"), or null. */
export function pickedTime(text: string): { hour: number; minute: number } | null {
  // The pattern has no end anchor, so a text with seconds such as "09:30:15" is accepted and gives
  // 9 and 30.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // Two digits can still be out of range: "24:00" and "09:60" give null, "23:59" passes.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** Shows one picker input in a dialog; answers what it holds on OK, null when cancelled. */
async function pick(
  title: string,
  input: (onChange: (value: string) => void) => ReactNode,
): Promise<string | null> {
  // The input reports into this variable rather than into React state, so typing redraws nothing
  // here and the latest text is at hand when the dialog closes.
  let value = "";
  const content = input((next) => {
    value = next;
  });
  const ok = await PlatformDialog.show<boolean>(
    [
      { child: "CANCEL", value: false },
      { child: "OK", value: true },
    ],
    undefined,
    {
      title,
      content,
    },
  );
  // Anything but an explicit true counts as cancelled, including a dialog that closes without an
  // answer.
  return ok === true ? value : null;
}

/** Set: the date, then the time, both preselected from the app time; a cancel or a date out of range changes nothing. */
async function pickVirtualCalendar(services: VirtualCalendarServices): Promise<void> {
  // Read once for both dialogs, so the preselected date and time come from the same moment even if
  // midnight passes while the first dialog is open.
  const start = Util.now();
  const startDate = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
  const dateText = await pick("日付", (onChange) => {
    // An untouched input fires no change event, so the preselected date is reported here;
    // otherwise OK without an edit would not return it.
    onChange(startDate);
    return (
      <input
        className="pomelo-debug-field"
        type="date"
        aria-label="日付"
        min={kVirtualCalendarFirstDate}
        max={kVirtualCalendarLastDate}
        defaultValue={startDate}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  });
  const date = dateText === null ? null : pickedDate(dateText);
  if (!date) return;
  const startTime = `${pad(start.getHours())}:${pad(start.getMinutes())}`;
  const timeText = await pick("時刻", (onChange) => {
    // The same early report as for the date, so the time shown can be accepted unchanged.
    onChange(startTime);
    return (
      <input
        className="pomelo-debug-field"
        type="time"
        aria-label="時刻"
        defaultValue={startTime}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  });
  const time = timeText === null ? null : pickedTime(timeText);
  if (!time) return;
  // The month goes back to counting from 0. For 2021-04-01 and 09:30 this is new Date(2021, 3, 1,
  // 9, 30, 0), in local time.
  const picked = new Date(date.year, date.month - 1, date.day, time.hour, time.minute, 0);
  setVirtualCalendar(services, virtualCalendarText(picked));
}

/** The virtual calendar: the app time, and set, clear, the service's calendar page, run and stop. */
export function VirtualPage(): ReactNode {
  // The initializer runs on mount, so redraws keep one ticker and the activity callbacks start and
  // stop that same one.
  const [ticker] = useState(() => new VirtualPageTicker(appClock()));
  return (
    <AbstractPage
      typeName="VirtualPage"
      onActive={() => ticker.start()}
      onInactive={() => ticker.stop()}
      buildPage={() => <VirtualPageBody ticker={ticker} />}
    />
  );
}

function VirtualPageBody(props: { ticker: VirtualPageTicker }): ReactNode {
  // The tick count is the snapshot React compares to decide on a redraw. The subscribe function is
  // new in each render, so React subscribes again after each one; addListener's result is used as
  // the unsubscribe function.
  useSyncExternalStore(
    (onChange) => props.ticker.addListener(onChange),
    () => props.ticker.count,
  );
  // The buttons change Util, which this component does not subscribe to. Without this counter a
  // change would stay invisible until the next tick, up to a second later.
  const [, rebuild] = useState(0);
  const services = usePomeloServices();
  const calendar: VirtualCalendarServices = {
    cookieManager: services.cookieManager,
    webBaseUrl: services.environment.webBaseUrl,
    // Device time, not Util.now(): with the calendar at 2021, an expiry one day after the virtual
    // time would already be past.
    deviceNow: () => appClock().now(),
  };
  // Wraps a synchronous change so that the redraw follows it. The set button cannot use it, since
  // its change comes after the dialogs, and redraws in `then` instead.
  const after = (change: () => void) => () => {
    change();
    rebuild((n) => n + 1);
  };
  return (
    <DebugToolColumn testId="virtual-page">
      <p className="pomelo-debug-clock" data-testid="virtual-now">
        現在時刻：{formatAppTime(Util.now())}
      </p>
      <Button
        child="バーチャルカレンダーを設定"
        elevation={2}
        onPressed={() => unawaited(pickVirtualCalendar(calendar).then(() => rebuild((n) => n + 1)))}
      />
      <Button
        child="バーチャルカレンダーを削除"
        elevation={2}
        onPressed={after(() => clearVirtualCalendar(calendar))}
      />
      <Button
        child="バーチャルカレンダーWebPage"
        elevation={2}
        onPressed={() =>
          unawaited(WebviewCustom.open(new URL(`${services.environment.webBaseUrl}/calendar`)))
        }
      />
      <Button
        child="リアルタイムバーチャルカレンダー開始"
        elevation={2}
        onPressed={after(() => Util.startRealtimeVirtualCalendar())}
      />
      <Button
        child="リアルタイムバーチャルカレンダー停止"
        elevation={2}
        onPressed={after(() => Util.stopRealtimeVirtualCalendar())}
      />
    </DebugToolColumn>
  );
}
