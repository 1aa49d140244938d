import type { PlayerSession } from "../../player/player_session";
import type { RepeatType } from "../../player/player_session_types";

// The bottom bar's choices and the seek bar's texts, as functions of plain values.

/** Hours without a leading zero, then two-digit minutes and seconds: 3,723,000 ms reads "1:02:03". */
export function millisecondsToTimeString(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours}:${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}

/** The text of a time that cannot be known yet. */
export const UNKNOWN_TIME_TEXT = "--:--:--";

/** What the seek bar's two texts are read from; times in ms. */
export interface SeekBarTimes {
  readonly position: number;
  readonly duration: number;
  readonly seekable: boolean;
  /** Only the position shows (a live broadcast's running position), with no total to stay under. */
  readonly hideSeek: boolean;
}

/**
 * The position and duration texts. The player's clock may run a few ms past the stream's end (its
 * last frame ends after the duration the stream states), so the elapsed time stops at the total.
 */
export function seekBarTimeTexts(times: SeekBarTimes): { position: string; duration: string } {
  const { position, duration, seekable, hideSeek } = times;
  const elapsed = seekable && !hideSeek && duration > 0 ? Math.min(position, duration) : position;
  return {
    position: seekable || hideSeek ? millisecondsToTimeString(elapsed) : UNKNOWN_TIME_TEXT,
    duration: seekable ? millisecondsToTimeString(duration) : UNKNOWN_TIME_TEXT,
  };
}

/**
 * The seek bar's duration in ms: the session's while it plays, else the episode's running time in
 * whole minutes; never negative.
 */
export function seekBarDuration(session: Pick<PlayerSession, "state" | "duration" | "episode">): number {
  const duration = session.state === "play" ? session.duration : (session.episode?.runningTime ?? 0) * 60_000;
  return Math.max(0, duration);
}

/** Below this bar width the bar is narrow: no list slot, no bottom space, small playlist buttons. */
export const NARROW_BAR_WIDTH = 560;

/** What the bar's button row decides by. */
export interface BottomButtonInput {
  readonly session: Pick<PlayerSession, "state" | "hasNext" | "hasPrevious" | "isPreview" | "title">;
  readonly isFullscreen: boolean;
  readonly narrow: boolean;
  readonly hasLayerLink: boolean;
}

/** The one control of the button row, first match. */
export function bottomButtonOf(input: BottomButtonInput): "prevNext" | "toMainPart" | "listSlot" | null {
  const { session } = input;
  if (session.state === "load") return null;
  if ((session.hasNext || session.hasPrevious) && session.title?.isSelectEpisodeFlag !== true)
    return "prevNext";
  if (session.isPreview) return "toMainPart";
  if (input.isFullscreen && !input.narrow && input.hasLayerLink) return "listSlot";
  return null;
}

/** Whether the shuffle and repeat buttons show (a playlist page's delegate, in full screen). */
export function showsPlaylistButtons(input: BottomButtonInput & { readonly playlistPage: boolean }): boolean {
  const { session } = input;
  if (session.state === "load" || !(session.hasNext || session.hasPrevious)) return false;
  if (session.title?.isSelectEpisodeFlag === true) return false;
  return input.isFullscreen && input.playlistPage;
}

/** The width kept for a missing previous or next button in full screen; none outside it. */
export function prevNextFillerWidth(args: {
  isFullscreen: boolean;
  music: boolean;
  narrow: boolean;
  wide: boolean;
}): number {
  if (!args.isFullscreen) return 0;
  if (args.narrow) return args.music ? 92 : 117;
  if (args.wide) return args.music ? 130 : 180;
  return args.music ? 110 : 160;
}

/** The list slot's width between previous and next. */
export function prevNextListSlotWidth(args: { music: boolean; wide: boolean }): number {
  if (args.music) return args.wide ? 118 : 116;
  return args.wide ? 148 : 143;
}

/** none → multipleItems → oneItem → none. */
export function nextRepeatType(type: RepeatType): RepeatType {
  if (type === "none") return "multipleItems";
  if (type === "multipleItems") return "oneItem";
  return "none";
}

const REPEAT_CODES: Readonly<Record<RepeatType, number>> = { none: 1, multipleItems: 2, oneItem: 3 };

/** The receiver's message for a new repeat type. */
export function repeatTypeMessage(type: RepeatType): string {
  return JSON.stringify({
    messageType: "NotifyRepeatTypeToReceiver",
    message: { repeatType: REPEAT_CODES[type] },
  });
}
