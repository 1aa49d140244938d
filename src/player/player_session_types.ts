/**
 * The small types of a playback session: its two state enumerations, the playlist delegate's repeat
 * mode, the failed live server, the session's event, and the playlist delegate a page hands over.
 */
import type { Episode } from "../models/episode";
import type { PlayerSession } from "./player_session";

/** An enumeration kept as its member names, in declaration order (the index is the position). */
interface NamedEnum<T extends string> {
  readonly values: readonly T[];
  indexOf(member: T): number;
  /** "Name.member", as the run time prints an enumeration member. */
  toString(member: T): string;
}

function namedEnum<const T extends string>(name: string, values: readonly T[]): NamedEnum<T> {
  return Object.freeze({
    values: Object.freeze([...values]),
    indexOf: (member: T) => values.indexOf(member),
    toString: (member: T) => `${name}.${member}`,
  });
}

/** The session's state. `unplayable` is never entered by a session; views may still test for it. */
export const PlayerState = namedEnum("PlayerState", [
  "setup",
  "load",
  "play",
  "end",
  "unplayable",
  "error",
  "closed",
] as const);
export type PlayerState = (typeof PlayerState.values)[number];

/** What the picture is doing. */
export const PlayerContentState = namedEnum("PlayerContentState", [
  "idle",
  "playing",
  "paused",
  "buffering",
  "seeking",
] as const);
export type PlayerContentState = (typeof PlayerContentState.values)[number];

/** A playlist delegate's repeat mode. */
export const RepeatType = namedEnum("RepeatType", ["none", "multipleItems", "oneItem"] as const);
export type RepeatType = (typeof RepeatType.values)[number];

/** Which live server failed and is to be avoided by the next load. */
export const LiveFailoverServer = namedEnum("LiveFailoverServer", ["none", "primary", "secondary"] as const);
export type LiveFailoverServer = (typeof LiveFailoverServer.values)[number];

/** Sent on a session's event stream after each viewing report whose sending has returned. */
export const PlayerEvent = namedEnum("PlayerEvent", ["serverNotification"] as const);
export type PlayerEvent = (typeof PlayerEvent.values)[number];

/**
 * What a page hands a session to move through its items (the title page's episodes, the playlist
 * page's music). A session holds at most one and passes it to every successor. Moving is normally
 * done by `mutateSession` of the given session.
 */
export interface PlaylistDelegate {
  /**
   * Chooses a playable item for a session that has none; answers the session that plays it. Answering
   * the given session means nothing playable was found.
   */
  makePlayable(session: PlayerSession): Promise<PlayerSession>;
  /** Answers the successor that plays, or null when nothing moved (or the cast receiver moves). */
  next(session: PlayerSession): Promise<PlayerSession | null | undefined>;
  previous(session: PlayerSession): Promise<PlayerSession | null | undefined>;
  hasNext(session: PlayerSession): boolean;
  hasPrevious(session: PlayerSession): boolean;
  /** The next episode, for the next-episode countdown; absent for delegates without episodes. */
  nextEpisode(session: PlayerSession): Promise<Episode | null>;
  readonly repeatType: RepeatType;
  /** The index of the current item; 0 for delegates without an order of their own. */
  readonly currentIndex: number;
  /** Reloads the title page that plays (the end and preview buttons); absent where there is none. */
  reloadContentPage?(): Promise<void>;
  /**
   * The playlist page's place in the cast receiver's queue: the current episode's position in its
   * music list while shuffled; absent, `currentIndex`.
   */
  readonly castPlaylistIndex?: number | null;
  /** The playlist page's delegate: its page is never reloaded by the player's buttons. */
  readonly isPlaylistPage?: boolean;
}
