import type { CatalogueLabel, HdTypeBadge } from "../../models/catalogue_label";
import { type DateTime, isAfter } from "../../models/date_time";
import {
  getHdTypeLabelForVideoPlayer as episodeHdBadge,
  getLabels as episodeLabels,
  isRented,
} from "../../models/episode_rules";
import {
  getLabelForVideoPlayer,
  getHdTypeLabelForVideoPlayer as titleHdBadge,
} from "../../models/title_rules";
import type { PlayerSession } from "../../player/player_session";
import type { PlayerState } from "../../player/player_session_types";

// The choices of the control panel layer and its state panels, as functions of the session.

/** The state panel the layer shows for a session's state. */
export type StatePanelKind = "setup" | "loading" | "play" | "end" | "error";

/** The panel of a state and whether the setting panel may stand in its place. */
export function statePanelOf(state: PlayerState | null): {
  panel: StatePanelKind | null;
  settingAllowed: boolean;
} {
  switch (state) {
    case null:
    case "setup":
    case "closed":
      return { panel: "setup", settingAllowed: false };
    case "load":
      return { panel: "loading", settingAllowed: true };
    case "play":
      return { panel: "play", settingAllowed: true };
    case "end":
      return { panel: "end", settingAllowed: false };
    case "error":
      return { panel: "error", settingAllowed: true };
    default:
      // `unplayable` is never entered; it has no panel.
      return { panel: null, settingAllowed: false };
  }
}

/** The error panel's content: the set-up panel while the age question is open, the end-of-live notice, or the error. */
export function errorPanelContent(errorId: string | null): "setup" | "endOfLive" | "error" {
  if (errorId === "STR201") return "setup";
  if (errorId === "KBP241") return "endOfLive";
  return "error";
}

/** What the end panel offers. */
export interface EndPanelOffer {
  /** Only the notice that the live broadcast has ended (with nothing else). */
  readonly endOfLiveOnly: boolean;
  readonly middle: "selectEpisode" | "nextEpisode" | null;
  readonly replay: boolean;
  readonly centre: "end" | "rent" | "mainPart" | null;
  readonly topRight: "close" | "cast" | null;
}

/** What the end panel reads of the session and the screen. */
export interface EndPanelInput {
  readonly session: Pick<PlayerSession, "isPreview" | "liveBroadcast" | "hasNext" | "title" | "episode">;
  readonly isFullscreen: boolean;
  /** Multi-window outside full screen. */
  readonly boxed: boolean;
  /** `ChromeCast.getShouldShowIcon` for the manager's cast state. */
  readonly castIconAllowed: boolean;
}

/** The end panel's decision table. */
export function endPanelOffer(input: EndPanelInput): EndPanelOffer {
  const { session, isFullscreen, boxed } = input;
  const { title, episode } = session;
  if (!session.isPreview && session.liveBroadcast) {
    return { endOfLiveOnly: true, middle: null, replay: false, centre: null, topRight: null };
  }
  const selectEpisode = title?.isSelectEpisodeFlag === true;
  let middle: EndPanelOffer["middle"] = null;
  if (selectEpisode) middle = episode?.isFinal === true ? null : "selectEpisode";
  else if (session.hasNext && !boxed) middle = "nextEpisode";

  let centre: EndPanelOffer["centre"] = null;
  if (title?.titleType === "velarionLive") {
    if (session.isPreview || episode?.liveEpisodeType === "special") centre = "end";
  } else if (session.isPreview) {
    const rentedOneOff = episode !== null && isRented(episode) && title?.deliverType === "oneOff";
    centre = title?.accountType === "tvod" && !rentedOneOff ? "rent" : "mainPart";
  }

  let topRight: EndPanelOffer["topRight"] = null;
  if (isFullscreen && !selectEpisode) topRight = "close";
  else if (selectEpisode && input.castIconAllowed) topRight = "cast";

  return { endOfLiveOnly: false, middle, replay: !session.isPreview, centre, topRight };
}

/**
 * When a velarionLive title's live (or its re-run) starts, while that is still ahead: without episode
 * the live start, else the re-run start; a live episode the live start, a vod episode the re-run start.
 */
export function liveOnAirStartDateTime(
  session: Pick<PlayerSession, "title" | "episode">,
  now: DateTime,
): DateTime | null {
  const { title, episode } = session;
  if (title?.titleType !== "velarionLive") return null;
  const ahead = (date: DateTime | null) => (date !== null && isAfter(date, now) ? date : null);
  if (!episode) return ahead(title.liveOnAirStartDate) ?? ahead(title.overLookOnAirStartDate);
  if (episode.liveEpisodeType === "live") return ahead(title.liveOnAirStartDate);
  if (episode.liveEpisodeType === "vod") return ahead(title.overLookOnAirStartDate);
  return null;
}

/**
 * The set-up panel's first label: none for a preview; the title's player label without episode or for
 * a live or vod episode; else the episode's first label (without the broadcast-until label when rented).
 */
export function setupPanelLabel(session: PlayerSession): CatalogueLabel | null {
  const { title, episode } = session;
  if (session.isPreview || !title) return null;
  if (!episode || episode.liveEpisodeType === "live" || episode.liveEpisodeType === "vod") {
    return getLabelForVideoPlayer(title);
  }
  const remoteConfig = session.manager.remoteConfig;
  if (!remoteConfig) return null;
  const labels = episodeLabels(episode, remoteConfig, {
    title,
    userStatus: session.manager.apiManager?.accountManager?.userStatus ?? null,
    excludeOnairLimitDate: isRented(episode),
  });
  return labels?.[0] ?? null;
}

/**
 * The box the end panel gives its centre button in multi-window mode outside full screen ("boxed");
 * elsewhere (null) the button takes its own size. Narrow: a screen narrower than 550.
 */
export function endPanelButtonBox(facts: {
  readonly centre: "end" | "rent" | "mainPart";
  readonly boxed: boolean;
  readonly narrow: boolean;
  readonly oneOff: boolean;
}): { readonly width: number; readonly height: number } | null {
  if (!facts.boxed) return null;
  if (facts.centre === "rent") {
    return { width: facts.narrow ? 104 : 140, height: facts.narrow && facts.oneOff ? 34 : 48 };
  }
  return facts.narrow ? { width: 102, height: 22 } : { width: 140, height: 32 };
}

/** The set-up panel's second label, the picture-quality badge: the episode's, else the title's; none for a preview. */
export function setupPanelBadge(
  session: Pick<PlayerSession, "isPreview" | "title" | "episode">,
): HdTypeBadge | null {
  if (session.isPreview) return null;
  if (session.episode) return episodeHdBadge(session.episode);
  return session.title ? titleHdBadge(session.title) : null;
}

/**
 * The layer's text scale: 1.2 on tablets, and in full screen during multi-window mode when the
 * screen is wider than 550; views that scale themselves divide by it.
 */
export function controlLayerTextScale(facts: {
  readonly fullscreen: boolean;
  readonly multiWindow: boolean;
  readonly width: number;
  readonly tablet: boolean;
}): number {
  return (facts.fullscreen && facts.multiWindow ? facts.width > 550 : facts.tablet) ? 1.2 : 1;
}
