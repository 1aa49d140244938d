import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { MusicItemIconMode, MusicItemLayoutType } from "../models/content_item_descriptor";
import { createEpisode, type Episode } from "../models/episode";
import { getLabels } from "../models/episode_rules";
import type { PlayerSession } from "../player/player_session";
import type { PlaylistDelegate } from "../player/player_session_types";
import { useContentItemListIndex } from "../widgets/content_item_list/content_item_list_index";
import { EmptyBox } from "../widgets/content_items/content_item_parts";
import { MusicCard, MusicItem } from "../widgets/content_items/music_item";
import { useContentDriverServices, useDriverUserStatus } from "./content_driver_services";
import { openTitlePage } from "./content_top_opener";
import { useFollowPlayerSession, useItemDriverServices } from "./item_driver_services";
import { useMusicItemTapEvent } from "./item_tap_events";

/** Drawn by a driver without an episode. */
const EMPTY_EPISODE: Episode = createEpisode();

/** Which row of one list plays: told by the list's one subscription, read by each row. */
class PlayingRow {
  private index: number | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  playingIndex(): number | null {
    return this.index;
  }

  set(index: number | null): void {
    if (index === this.index) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener();
  }
}

const PlayingRowContext = createContext<PlayingRow | null>(null);

/**
 * The music items below belong to the list of `delegate` (the playlist page's): the list follows
 * the player once for all its rows, and a row counts as playing only while the current session plays
 * through this very delegate at the row's index, so a session of another page never hides a play icon
 * here. Outside a scope no item is ever the playing one and none follows the player.
 */
export function MusicItemPlaylistScope(props: {
  readonly delegate: PlaylistDelegate | null;
  readonly children?: ReactNode;
}): ReactNode {
  const services = useItemDriverServices();
  const [playing] = useState(() => new PlayingRow());
  const seen = useRef<PlaylistDelegate | null>(null);
  const own = useRef(props.delegate);
  own.current = props.delegate;
  const tell = () => {
    const delegate = seen.current;
    playing.set(delegate !== null && delegate === own.current ? delegate.currentIndex : null);
  };
  useFollowPlayerSession(services, (session: PlayerSession | null) => {
    seen.current = session?.playlistDelegate ?? null;
    tell();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new own delegate is told at once
  useEffect(tell, [props.delegate]);
  return <PlayingRowContext.Provider value={playing}>{props.children}</PlayingRowContext.Provider>;
}

const noSubscription = () => () => {};

/** Parameters of `MusicItemDriver`. */
export interface MusicItemDriverProps {
  readonly episode?: Episode | null;
  readonly layoutType?: MusicItemLayoutType | string;
  /** Replaces the driver's own tap. */
  readonly onTap?: (() => void) | null;
  readonly showPlayIcon?: boolean;
  /** Without `onTap`, the item reacts to taps with the driver's own tap. */
  readonly enableTap?: boolean;
  readonly iconMode?: MusicItemIconMode | string;
  readonly rank?: number | null;
  /** The play icon is hidden while this item is the playlist's current track. */
  readonly hidePlayIconWhilePlaying?: boolean;
}

/**
 * The driver of a music row or card: its list's scope tells it whether its item is the track now
 * playing in the list's playlist; it turns a tap into the title page or the tap marker.
 */
export function MusicItemDriver(props: MusicItemDriverProps): ReactNode {
  const services = useContentDriverServices();
  const itemServices = useItemDriverServices();
  const userStatus = useDriverUserStatus(services);
  const marker = useMusicItemTapEvent();
  const listIndex = useContentItemListIndex();
  const playing = useContext(PlayingRowContext);
  const episode = props.episode ?? null;
  const isPlaying = useSyncExternalStore(
    playing?.subscribe ?? noSubscription,
    () => playing !== null && listIndex !== null && playing.playingIndex() === listIndex,
  );

  const shown = episode ?? EMPTY_EPISODE;
  const showPlayIcon =
    (props.showPlayIcon ?? false) && !((props.hidePlayIconWhilePlaying ?? false) && isPlaying);
  const ownTap = () => {
    if (marker) {
      marker.onTap?.();
      return;
    }
    openTitlePage(services, { title: null, episode, heroTag: {}, forceAutoPlay: false });
  };
  const onTap = props.onTap ?? ((props.enableTap ?? false) ? ownTap : null);
  const iconMode = props.iconMode ?? "playlist";
  const layout = props.layoutType ?? "normal";
  if (layout === "normal") {
    return (
      <MusicItem
        episode={shown}
        title={shown.episodeName ?? ""}
        artistName={shown.artistName}
        playTime={shown.playTime}
        showPlayIcon={showPlayIcon}
        rank={props.rank ?? null}
        iconMode={iconMode}
        onTap={onTap}
        labels={getLabels(shown, itemServices.remoteConfig(), { userStatus, type: "list" })}
      />
    );
  }
  if (layout === "horizontalList") {
    return (
      <MusicCard
        episode={shown}
        showPlayIcon={showPlayIcon}
        onTap={onTap}
        iconMode={iconMode}
        loading={episode === null}
      />
    );
  }
  return <EmptyBox />;
}
