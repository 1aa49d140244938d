/*
 * Turns what a cast receiver reports into a title or playlist page in the mini player.
 * CastReconnect.check reads the media status into a flat CastData record, from the entity link or
 * else the custom data, then openPlaylist or openTitle compares its ids with the open pages and
 * registers a new page if none matches. Link failures are logged and end the run quietly, while a
 * wrongly typed field rejects the promise of check. The tests and the registration share the
 * container's state, so nothing may be awaited between the last test and the registration.
 */
import type { CastMediaStatus } from "../../../plugins/chrome_cast_plugin/cast_records";
import type { DeepLink } from "../../deep_links/deep_link";
import { castEntityLink, wholeNumberOf as wholeNumber } from "../../player/cast_entity";
import { RepeatType } from "../../player/player_session_types";
import { receiverRepeatType } from "../../player/receiver_repeat_type";
import { containerLogger } from "./container_logger";
import type { PIPPlaylistArguments, PIPSession } from "./pip_page";
import type { ContainerCast, VideoPlayerContainerState } from "./video_player_container_state";

/** What the receiver plays, in the keys the title and playlist layouts read. */
export type CastData = Record<string, unknown>;

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * titleId and episodeId stay text while the other ids and the index are parsed to numbers,
 * matching what textAsWholeNumber and integerOrAbsent accept later.
 */
function castDataOfLink(link: DeepLink): CastData | null {
  const query = (key: string) => link.uri.searchParams.get(key);
  switch (link.linkClass) {
    case "product":
      return { isPlaylist: false, titleId: query("titleId"), episodeId: link.id };
    case "title":
      // The presence of the key decides, whatever its value, so this test has to come before the
      // plain title reading.
      if (link.uri.searchParams.has("rankingType")) {
        return {
          isPlaylist: true,
          // The app's own ranking links name the title in the query, older ones as the link id.
          musicRankingTitleId: wholeNumber(link.id ?? query("videoTitleId")),
          musicRankingType: wholeNumber(query("rankingType")),
          playlistIndex: wholeNumber(query("index")),
        };
      }
      return { isPlaylist: false, titleId: link.id, episodeId: query("productId") };
    case "playlist":
      return {
        isPlaylist: true,
        userPlaylistId: wholeNumber(link.id),
        titleId: query("videoTitleId"),
        artistId: wholeNumber(query("videoArtistId")),
        episodeId: query("productId"),
        playlistIndex: wholeNumber(query("index")),
      };
    case "corner": {
      const cornerId = wholeNumber(link.id);
      // Thrown inside getCastData's try block, so a bad corner id ends as a logged line and null,
      // not as a rejected check.
      if (cornerId === null) throw new TypeError(`the corner id "${link.id ?? ""}" is no whole number`);
      return {
        isPlaylist: true,
        cornerId,
        episodeId: query("productId"),
        playlistIndex: wholeNumber(query("index")),
      };
    }
    default:
      return null;
  }
}

/** A text field of the cast data as a whole number; any other type fails the run. */
function textAsWholeNumber(data: CastData, key: string): number | null {
  const value = data[key];
  // An absent field takes the same path as an empty text, so wholeNumber alone decides what both
  // become.
  if (value === undefined || value === null) return wholeNumber("");
  if (typeof value !== "string") throw new TypeError(`cast data "${key}" is not a text`);
  return wholeNumber(value);
}

function integerOrAbsent(data: CastData, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  // Nothing is converted here: the number 3 passes, while the text "3" and the number 3.5 throw.
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`cast data "${key}" is not a whole number`);
  return value;
}

/** The playlist arguments' repeat position (0 none, 1 all items, 2 one item) of the receiver's code. */
function repeatPositionOf(code: unknown): number {
  return RepeatType.values.indexOf(receiverRepeatType(code));
}

/**
 * Reopens in the mini player what a newly connected cast receiver already plays, unless some page of
 * the app holds it. Runs once per media status; runs may overlap, so each re-tests after every wait.
 */
export class CastReconnect {
  constructor(private readonly container: VideoPlayerContainerState) {}

  /**
   * A non-empty entity text settles the answer even when its link fails; the custom data is read
   * just when there is no such text.
   */
  static async getCastData(
    given: CastMediaStatus | null,
    cast: ContainerCast | null,
  ): Promise<CastData | null> {
    const status = given ?? (await cast?.getMediaStatus()) ?? null;
    if (!status || status.playerState === "Idle" || status.playerState === "Unknown") return null;
    const info = status.mediaInfo;
    const entity = info?.entity;
    if (typeof entity === "string" && entity !== "") {
      try {
        const link = castEntityLink(entity);
        if (link.linkAction !== "play") {
          containerLogger.severe(`VideoPlayerContainer:chromecast_deep_link_not_play_action:${entity}`);
          return null;
        }
        return castDataOfLink(link);
      } catch (error) {
        containerLogger.severe(`VideoPlayerContainer:chromecast_deep_link_failed:${String(error)}`);
        return null;
      }
    }
    const custom = info?.customData;
    if (!isMap(custom) || !isMap(custom.basicData)) return null;
    // The receiver's object stays as it was: the copy gets the defaults.
    const copy: CastData = { ...custom.basicData };
    // Only a missing key gets the default; a key present with null stays and makes check throw.
    if (!("isPlaylist" in copy)) copy.isPlaylist = false;
    // The repeat type sits beside basicData, so it is copied in here, replacing a field of the
    // same name.
    copy.repeatType = custom.repeatType ?? null;
    return copy;
  }

  /** The playing page already drives the receiver (casting, or loading while a device was connected). */
  private appDrivesReceiver(): boolean {
    const session: PIPSession | null = this.container.playingPageState?.session ?? null;
    return session !== null && (session.isChromecastCasting || session.castLoadRequested === true);
  }

  async check(mediaStatus: CastMediaStatus | null): Promise<void> {
    if (!mediaStatus || this.appDrivesReceiver()) return;
    // The status is not null here, so the receiver is not asked again; the await still yields,
    // which is why the next line tests anew.
    const data = await CastReconnect.getCastData(mediaStatus, this.container.services.cast);
    if (!data || this.appDrivesReceiver()) return;
    // A receiver found at start-up comes before either page's code has loaded.
    await this.container.layoutFactory?.loadLayouts?.();
    // This is the last test for a playlist, since openPlaylist runs without a wait up to its
    // registration; openTitle waits again and tests for itself.
    if (this.appDrivesReceiver()) return;
    const titleId = textAsWholeNumber(data, "titleId");
    const episodeId = textAsWholeNumber(data, "episodeId");
    if (typeof data.isPlaylist !== "boolean") throw new TypeError('cast data "isPlaylist" is not a bool');
    if (data.isPlaylist) this.openPlaylist(data, titleId);
    else await this.openTitle(titleId, episodeId);
  }

  private openPlaylist(data: CastData, parsedTitleId: number | null): void {
    // Without an index from the receiver, play starts at the first item, 0.
    const playlistIndex = integerOrAbsent(data, "playlistIndex") ?? 0;
    const userPlaylistId = integerOrAbsent(data, "userPlaylistId");
    const cornerId = integerOrAbsent(data, "cornerId");
    const artistId = integerOrAbsent(data, "artistId");
    const musicRankingTitleId = integerOrAbsent(data, "musicRankingTitleId");
    const musicRankingType = integerOrAbsent(data, "musicRankingType");
    const repeatType = repeatPositionOf(data.repeatType);
    const container = this.container;
    const owned = container.requesters.some((requester) =>
      requester.ownsContent({
        playlistId: userPlaylistId,
        cornerId,
        artistId,
        musicRankingId: musicRankingTitleId,
        musicRankingType,
      }),
    );
    if (owned) return;
    // Data from a ranking link has no titleId, so the ranking's title takes its place:
    // musicRankingTitleId 12 alone gives the new page 12 in both fields.
    const titleId = musicRankingTitleId ?? parsedTitleId;
    // Ids compare strictly and null equals null, so a page has to lack the same ids as well as
    // share the others. The play index and repeat type are left out: the same list on another item
    // counts as held.
    const held = container.unrequestedPages.some(({ page, state }) => {
      // A mounted state may have changed its arguments since the page was built, so its own come
      // first.
      const args = state?.arguments ?? page.arguments;
      return (
        args.kind === "playlist" &&
        args.playlistId === userPlaylistId &&
        args.cornerId === cornerId &&
        args.titleId === titleId &&
        args.artistId === artistId &&
        args.musicRankingTitleId === musicRankingTitleId &&
        args.rawMusicRankingType === musicRankingType
      );
    });
    if (held) return;
    const factory = container.layoutFactory;
    if (!factory) return;
    const args: PIPPlaylistArguments = {
      kind: "playlist",
      artistId,
      cornerId,
      musicRankingTitleId,
      playlistId: userPlaylistId,
      rawMusicRankingType: musicRankingType,
      repeatType,
      titleId,
      tryCastResume: true,
      tryResumePIP: true,
      firstPlayIndex: playlistIndex,
    };
    container.registerPIPPageInPIP(factory.playlistLayout("video_player_container:playlistLayout", args));
  }

  /**
   * The title comes from the episode where possible. If episode 50 of title 7 is paired with
   * episode 51 of title 9 and cloneFlag is false, titleId becomes 9 while episodeId stays 50;
   * without such a pair it becomes 7.
   */
  private async openTitle(parsedTitleId: number | null, episodeId: number | null): Promise<void> {
    const container = this.container;
    let titleId = parsedTitleId;
    if (episodeId !== null) {
      const episode = await container.services.getEpisodeDetail(episodeId);
      if (this.appDrivesReceiver()) return;
      const pair = episode?.pairEpisode ?? null;
      // The flag must be exactly false: an absent or null one leaves the episode with its own
      // title.
      if (pair && pair.cloneFlag === false && pair.pairEpisodeId !== null) {
        const twin = await container.services.getEpisodeDetail(pair.pairEpisodeId);
        if (this.appDrivesReceiver()) return;
        // A missing twin falls back to the title the receiver gave, not to that of the first
        // episode.
        titleId = twin?.videoTitleId ?? parsedTitleId;
      } else {
        titleId = episode?.videoTitleId ?? parsedTitleId;
      }
    }
    if (container.requesters.some((requester) => requester.ownsContent({ titleId, episodeId }))) return;
    const held = container.unrequestedPages.some(({ page, state }) => {
      const args = state?.arguments ?? page.arguments;
      // The episode is not compared, so a page of the same title playing another episode counts as
      // held and no second page opens.
      return args.kind === "title" && args.titleId === titleId;
    });
    if (held) return;
    const factory = container.layoutFactory;
    if (!factory) return;
    const page = factory.contentTopLayout("video_player_container:contentTopLayout", {
      kind: "title",
      titleId,
      episodeId,
      tryResumePIP: true,
      tryCastResume: true,
    });
    container.registerPIPPageInPIP(page);
  }
}
