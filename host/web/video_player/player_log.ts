import { redactLogText } from "../../../src/framework/log_redaction";
import { loadedShaka, type Shaka } from "../shaka_loader";

// The factory channel's "setDebugLog": the player's event trace, and shaka's own log where the build
// has one (shaka's release build, the one the app ships, strips its log).
let debug = false;

interface ShakaLog {
  setLevel?(level: number): void;
  Level?: Readonly<Record<string, number>>;
}

/** Sets shaka's log level after the debug flag, where the loaded build has a log. */
export function applyShakaLogLevel(shaka: Shaka): void {
  const log = (shaka as unknown as { log?: ShakaLog }).log;
  const level = debug ? log?.Level?.DEBUG : log?.Level?.WARNING;
  if (level !== undefined) log?.setLevel?.(level);
}

/** Turns the browser player's debug trace (and shaka's log, in a debug build) on or off. */
export function setPlayerDebugLog(enabled: boolean): void {
  debug = enabled;
  const shaka = loadedShaka();
  if (shaka) applyShakaLogLevel(shaka);
}

// Play, manifest and licence URLs carry one-time tokens in their queries: every line goes through the
// app's redaction before it reaches the console.
export function logPlayer(level: "debug" | "info" | "warn", line: string): void {
  if (level === "debug" && !debug) return;
  console[level](redactLogText(line));
}
