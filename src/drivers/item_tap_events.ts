import { createContext, useContext } from "react";

/**
 * Tap markers: a list that handles the taps of its items itself (the player's episode list) provides
 * one per item above it; an item driver that finds one calls it instead of opening the title page.
 * Absent (null) is the ordinary case.
 */

/** Called when the picture of an episode item below is tapped; a tap elsewhere does nothing. */
export interface EpisodeItemTapEvent {
  readonly onTap?: (() => void) | null;
}

/** The item and picture taps of a title item below; an absent one makes that tap do nothing. */
export interface TitleItemTapEvent {
  readonly onTap?: (() => void) | null;
  readonly onTapImage?: (() => void) | null;
}

/** Called when a music item below is tapped. */
export interface MusicItemTapEvent {
  readonly onTap?: (() => void) | null;
}

export const EpisodeItemTapEventContext = createContext<EpisodeItemTapEvent | null>(null);
export const TitleItemTapEventContext = createContext<TitleItemTapEvent | null>(null);
export const MusicItemTapEventContext = createContext<MusicItemTapEvent | null>(null);

export const useEpisodeItemTapEvent = (): EpisodeItemTapEvent | null =>
  useContext(EpisodeItemTapEventContext);
export const useTitleItemTapEvent = (): TitleItemTapEvent | null => useContext(TitleItemTapEventContext);
export const useMusicItemTapEvent = (): MusicItemTapEvent | null => useContext(MusicItemTapEventContext);
