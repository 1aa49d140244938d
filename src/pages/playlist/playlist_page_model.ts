import { createContext, useContext, useSyncExternalStore } from "react";
import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";

/** What the list views read of the page, one aspect at a time. */
export interface PlaylistPageSnapshot {
  readonly inEdit: boolean;
  /** One flag per music item; a new array on every change, so identity tells a change. */
  readonly checkedIndexes: readonly boolean[];
  readonly currentTitle: Title | null;
  readonly currentEpisode: Episode | null;
  /** The delegate's current index in its music list; -1 for none. */
  readonly playingIndex: number;
}

export type PlaylistPageAspect = keyof PlaylistPageSnapshot;

const EMPTY: PlaylistPageSnapshot = Object.freeze({
  inEdit: false,
  checkedIndexes: Object.freeze([]) as readonly boolean[],
  currentTitle: null,
  currentEpisode: null,
  playingIndex: -1,
});

function sameEpisode(a: Episode | null, b: Episode | null): boolean {
  return a === b || (a !== null && b !== null && a.videoEpisodeId === b.videoEpisodeId);
}

/**
 * The page model of the playlist page: the edit flag, the check flags, the session's title and
 * episode and the playing index. A view reading one aspect redraws only when that aspect changed:
 * the flag, the check array and the title by identity, the episode and the index by value.
 */
export class PlaylistPageModel {
  private current: PlaylistPageSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();

  get snapshot(): PlaylistPageSnapshot {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(next: PlaylistPageSnapshot): void {
    const was = this.current;
    const merged: PlaylistPageSnapshot = {
      inEdit: next.inEdit,
      checkedIndexes: next.checkedIndexes,
      currentTitle: next.currentTitle,
      // An equal episode keeps the object its readers already hold.
      currentEpisode: sameEpisode(was.currentEpisode, next.currentEpisode)
        ? was.currentEpisode
        : next.currentEpisode,
      playingIndex: next.playingIndex,
    };
    const changed = (Object.keys(merged) as PlaylistPageAspect[]).some((key) => merged[key] !== was[key]);
    if (!changed) return;
    this.current = merged;
    for (const listener of [...this.listeners]) listener();
  }
}

const PlaylistPageModelContext = createContext<PlaylistPageModel | null>(null);

/** Puts the page model above the page content. */
export const PlaylistPageModelScope = PlaylistPageModelContext.Provider;

/** One aspect of the nearest page model; the default outside one. */
export function usePlaylistPageAspect<K extends PlaylistPageAspect>(aspect: K): PlaylistPageSnapshot[K] {
  const model = useContext(PlaylistPageModelContext);
  return useSyncExternalStore(model?.subscribe ?? noSubscribe, () =>
    model ? model.snapshot[aspect] : EMPTY[aspect],
  );
}

function noSubscribe(): () => void {
  return () => {};
}

/** `PlaylistLayoutState.inEdit`. */
export const useInEdit = (): boolean => usePlaylistPageAspect("inEdit");
/** `PlaylistLayoutState.checkedIndicies`. */
export const useCheckedIndexes = (): readonly boolean[] => usePlaylistPageAspect("checkedIndexes");
/** `PlaylistLayoutState.currentMusic`. */
export const useCurrentMusic = (): Episode | null => usePlaylistPageAspect("currentEpisode");
