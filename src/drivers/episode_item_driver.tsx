import { type ReactNode, useEffect, useRef, useState } from "react";
import { pomeloLogger } from "../framework/logging";
import type { EpisodeItemLayoutType } from "../models/content_item_descriptor";
import { createEpisode, type Episode } from "../models/episode";
import { getLabels, isRented } from "../models/episode_rules";
import { runTimeProgressFactor } from "../models/episode_with_progress";
import type { TelopType, Title } from "../models/title";
import { TrailerEpisode } from "../models/trailer_episode";
import type { VideoFileInfoTelopStatus } from "../models/video_file_info";
import { useApiManagerCacheBucket } from "../network/api_manager_cache_node";
import type { PlayerSession } from "../player/player_session";
import { episodeKeyOf } from "../widgets/content_image/content_image";
import { EmptyBox } from "../widgets/content_items/content_item_parts";
import { EpisodeCard, EpisodeItem } from "../widgets/content_items/episode_item";
import { useContentDriverServices, useDriverUserStatus } from "./content_driver_services";
import { openTitlePage } from "./content_top_opener";
import {
  isEpisodePlaying,
  liveBroadcasting,
  liveOnAirStartDateText,
  showDownloadIcon,
  showPlayIcon,
  showRentalIcon,
} from "./episode_item_rules";
import { useFollowPlayerSession, useItemDriverServices } from "./item_driver_services";
import { useEpisodeItemTapEvent } from "./item_tap_events";

const logger = pomeloLogger("EpisodeItemDriver");

/** Drawn while the episode is still missing. */
const EMPTY_EPISODE: Episode = createEpisode();

/** Parameters of `EpisodeItemDriver`. */
export interface EpisodeItemDriverProps {
  readonly layoutType?: EpisodeItemLayoutType | string;
  readonly episode?: Episode | null;
  /** Loaded when no episode is given. */
  readonly episodeId?: number | null;
  /** Loaded when needed and missing. */
  readonly title?: Title | null;
  /** Which language version; when neither is given they follow the player. */
  readonly telopType?: TelopType | null;
  readonly telopStatus?: VideoFileInfoTelopStatus | null;
  readonly onTap?: (() => void) | null;
  readonly onTapImage?: (() => void) | null;
  readonly rank?: number | null;
  readonly runTimeProgressFactor?: number | null;
  readonly finishedViewing?: boolean;
  /** The rental or download control; also makes the driver load the title. */
  readonly showActionButtons?: boolean;
  readonly enablePlayIcon?: boolean;
  readonly hideIconsWhilePlaying?: boolean;
  /** The card shows the title's name and catch copy; the title is loaded. */
  readonly showTitleInfo?: boolean;
}

interface DriverState {
  /** The configuration the state was made for. */
  readonly key: string;
  readonly episode: Episode | null;
  readonly title: Title | null;
  readonly progress: number | null;
  /** The session's language version, followed when the parameters give none. */
  readonly telopType: TelopType | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  readonly isPlaying: boolean;
}

const titleIds = new WeakMap<Title, number>();
let nextTitleId = 1;

/** Titles count as the same configuration only when they are the same object. */
function titleIdentity(title: Title | null | undefined): number {
  if (!title) return 0;
  let id = titleIds.get(title);
  if (id === undefined) {
    id = nextTitleId++;
    titleIds.set(title, id);
  }
  return id;
}

function configKeyOf(props: EpisodeItemDriverProps): string {
  return `${episodeKeyOf(props.episode)}|${titleIdentity(props.title)}|${props.episodeId ?? ""}`;
}

function initialState(props: EpisodeItemDriverProps, key: string): DriverState {
  return {
    key,
    episode: props.episode ?? null,
    title: props.title ?? null,
    progress: props.runTimeProgressFactor ?? null,
    telopType: props.telopType ?? null,
    telopStatus: props.telopStatus ?? null,
    isPlaying: false,
  };
}

/**
 * The driver of an episode row or card: loads a missing episode or title once per configuration,
 * decides the icons and texts, follows the player while its page is current (to hide the icons of the
 * episode now playing in the lists that ask) and turns taps into the title page or the tap marker.
 */
export function EpisodeItemDriver(props: EpisodeItemDriverProps): ReactNode {
  const services = useContentDriverServices();
  const itemServices = useItemDriverServices();
  const cache = useApiManagerCacheBucket();
  const marker = useEpisodeItemTapEvent();
  const userStatus = useDriverUserStatus(services);
  const key = configKeyOf(props);
  const [state, setState] = useState(() => initialState(props, key));
  // A new configuration starts again; only new language values are taken from the parameters.
  let current = state;
  if (state.key !== key) {
    current = initialState(props, key);
    setState(current);
  }
  // A fresh shared-element tag for every new configuration.
  const heroTag = useRef<object>({});
  const heroKey = useRef(key);
  if (heroKey.current !== key) {
    heroKey.current = key;
    heroTag.current = {};
  }
  const telopGiven = props.telopType != null || props.telopStatus != null;
  const lastSession = useRef<PlayerSession | null>(null);
  const latest = useRef(current);
  latest.current = current;
  const telopGivenRef = useRef(telopGiven);
  telopGivenRef.current = telopGiven;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFollowPlayerSession(itemServices, (session) => {
    if (!mounted.current) return;
    lastSession.current = session;
    setState((old) => {
      let next = old;
      if (!telopGivenRef.current && session !== null) {
        if (session.telopStatus !== old.telopStatus || session.telopType !== old.telopType) {
          next = { ...next, telopStatus: session.telopStatus, telopType: session.telopType };
        }
      }
      const playing = isEpisodePlaying(session, old.episode);
      if (playing !== old.isPlaying) next = { ...next, isPlaying: playing };
      return next;
    });
  });

  const showActionButtons = props.showActionButtons ?? false;
  const showTitleInfo = props.showTitleInfo ?? false;
  const needsEpisode = current.episode === null && props.episodeId != null;
  const needsTitle = current.title === null && (showActionButtons || showTitleInfo);
  const needsLoad = needsEpisode || needsTitle;
  // One load per configuration; a failure leaves the missing data missing until the next one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the configuration alone.
  useEffect(() => {
    if (!needsLoad) return;
    let live = true;
    const base = latest.current;
    (async () => {
      let episode = base.episode;
      let progress = base.progress;
      if (episode === null && props.episodeId != null) {
        const loaded = await itemServices.loadEpisode(props.episodeId, cache);
        if (loaded === null) throw new Error(`no episode ${props.episodeId}`);
        episode = loaded.episode;
        progress = runTimeProgressFactor(loaded);
      }
      let title = base.title;
      if (title === null && (showActionButtons || showTitleInfo) && episode?.videoTitleId != null) {
        title = await itemServices.loadTitle(episode.videoTitleId, cache);
      }
      return { episode, progress, title };
    })().then(
      (loaded) => {
        if (!live || !mounted.current) return;
        setState((old) =>
          old.key !== key
            ? old
            : {
                ...old,
                ...loaded,
                isPlaying: isEpisodePlaying(lastSession.current, loaded.episode),
              },
        );
      },
      (error: unknown) => {
        logger.warning(`EpisodeItemDriver:loadFailed:${String(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [key]);

  const { episode, title } = current;
  const telopType = telopGiven ? (props.telopType ?? null) : current.telopType;
  const telopStatus = telopGiven ? (props.telopStatus ?? null) : current.telopStatus;
  const enablePlayIcon = props.enablePlayIcon ?? false;
  const hiddenWhilePlaying = (props.hideIconsWhilePlaying ?? false) && current.isPlaying;
  const playIcon = showPlayIcon(episode, title, enablePlayIcon) && !hiddenWhilePlaying;
  const rentalIcon = showRentalIcon(episode, title) && !hiddenWhilePlaying;
  const open = (forceAutoPlay: boolean) =>
    openTitlePage(services, { title, episode, heroTag: heroTag.current, forceAutoPlay });
  const onTap = props.onTap ?? (() => (marker ? undefined : open(false)));
  const onTapImage = props.onTapImage ?? (() => (marker ? marker.onTap?.() : open(enablePlayIcon)));
  const shown = episode ?? EMPTY_EPISODE;
  const trailer = TrailerEpisode.is(shown);
  const common = {
    title,
    episode: shown,
    onTap,
    onTapImage,
    showPlayIcon: playIcon,
    telopStatus,
    telopType,
    showActionButtons,
    showRentalIcon: rentalIcon,
    showDownloadIcon: showDownloadIcon(episode, title),
    heroTag: heroTag.current,
  };
  const layout = props.layoutType ?? "normal";
  if (layout === "normal") {
    const labels = trailer
      ? null
      : getLabels(shown, itemServices.remoteConfig(), {
          userStatus,
          type: "list",
          title,
          excludeOnairLimitDate: isRented(shown),
        });
    return (
      <EpisodeItem
        {...common}
        runTimeProgressFactor={shown.liveEpisodeType === "live" ? null : current.progress}
        episodeNumberDisabled={title?.episodeNumberDisableFlag ?? false}
        finishedViewing={props.finishedViewing ?? false}
        rank={props.rank ?? null}
        liveBroadcasting={liveBroadcasting(episode, title)}
        liveOnAirStartDateText={liveOnAirStartDateText(episode, title)}
        labels={labels}
      />
    );
  }
  if (layout === "horizontalList") {
    return (
      <EpisodeCard
        {...common}
        runTimeProgressFactor={current.progress}
        loading={episode === null || (showTitleInfo && title === null)}
        showTitleInfo={showTitleInfo}
      />
    );
  }
  return <EmptyBox />;
}
