import type { Stream } from "../framework/broadcast_stream";
import type { PairEpisode } from "../models/episode";

/** The states of a playback session; the chat runs only while its session is in `play`. */
export type ChatPlayerState = "setup" | "load" | "play" | "end" | "unplayable" | "error" | "closed";

/** What the chat reads of the episode a session plays: its id and its twin of the other telop kind. */
export interface ChatPlayerEpisode {
  readonly videoEpisodeId: number | null;
  readonly pairEpisode: PairEpisode | null;
}

/** What the chat reads of a playback session. */
export interface ChatPlayerSession {
  readonly state: ChatPlayerState;
  readonly episode: ChatPlayerEpisode | null;
  /** The session's publication stream (it and its successors); absent once the session was mutated. */
  readonly playerSessionStreamController: Stream<ChatPlayerSession | null> | null;
}

/** What the chat reads of the player manager: the current session. */
export interface ChatPlayerManager {
  readonly session: ChatPlayerSession | null;
}

/** The episode id the chat log names: the twin's when the pair says the twin is the main episode. */
export function chatLogEpisodeId(episode: ChatPlayerEpisode | null): number | null {
  if (!episode) return null;
  const pair = episode.pairEpisode;
  if (pair && pair.cloneFlag === false && pair.pairEpisodeId !== null) return pair.pairEpisodeId;
  return episode.videoEpisodeId;
}
