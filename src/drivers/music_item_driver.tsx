import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import type { MusicItemIconMode, MusicItemLayoutType } from "../models/content_item_descriptor";
import { createEpisode, type Episode } from "../models/episode";
import { getLabels } from "../models/episode_rules";
import type { PlayerSession } from "../player/player_session";
import type { PlaylistDelegate } from "../player/player_session_types";
import { episodeKeyOf } from "../widgets/content_image/content_image";
import { useContentItemListIndex } from "../widgets/content_item_list/content_item_list_index";
import { EmptyBox } from "../widgets/content_items/content_item_parts";
import { MusicCard, MusicItem } from "../widgets/content_items/music_item";
import { useContentDriverServices, useDriverUserStatus } from "./content_driver_services";
import { openTitlePage } from "./content_top_opener";
import { useFollowPlayerSession, useItemDriverServices } from "./item_driver_services";
import { useMusicItemTapEvent } from "./item_tap_events";

/** Drawn by a driver without an episode. */
const EMPTY_EPISODE: Episode = createEpisode();

/**
 * The playlist delegate of the list the music items below belong to (the title or playlist page's).
 * A track counts as playing only while the current session plays through this very delegate, so a
 * session of another page never hides a play icon here; without one no item is ever the playing one.
 */
export const MusicItemPlaylistContext = createContext<PlaylistDelegate | null>(null);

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

interface Playing {
  readonly delegate: PlaylistDelegate | null;
  readonly index: number | null;
}

/**
 * The driver of a music row or card: follows the player to know whether its item is the track now
 * playing in its list's playlist, and turns a tap into the title page or the tap marker.
 */
export function MusicItemDriver(props: MusicItemDriverProps): ReactNode {
  const services = useContentDriverServices();
  const itemServices = useItemDriverServices();
  const userStatus = useDriverUserStatus(services);
  const marker = useMusicItemTapEvent();
  const listIndex = useContentItemListIndex();
  const ownDelegate = useContext(MusicItemPlaylistContext);
  const episode = props.episode ?? null;
  const key = episodeKeyOf(episode);
  const [isPlaying, setIsPlaying] = useState(false);
  const playing = useRef<Playing>({ delegate: null, index: -1 });
  const seenKey = useRef(key);
  if (seenKey.current !== key) {
    // Another track: forget what was seen of the player (the subscription stays).
    seenKey.current = key;
    playing.current = { delegate: null, index: -1 };
    if (isPlaying) setIsPlaying(false);
  }
  const context = useRef({ listIndex, ownDelegate });
  context.current = { listIndex, ownDelegate };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFollowPlayerSession(itemServices, (session: PlayerSession | null) => {
    if (!mounted.current) return;
    const delegate = session?.playlistDelegate ?? null;
    const index = delegate === null ? null : delegate.currentIndex;
    const last = playing.current;
    if (last.index === index && last.delegate === delegate) return;
    playing.current = { delegate, index };
    const own = context.current;
    if (own.listIndex === null) return;
    setIsPlaying(delegate !== null && delegate === own.ownDelegate && own.listIndex === index);
  });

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
