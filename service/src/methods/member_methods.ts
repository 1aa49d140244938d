/** The stand-in's member data: favourites, playlists, watching, history, rentals, and the history edit. */
import { episodeToJson } from "../../../src/models/episode";
import { on } from "../boot_answers";
import type { CallContext, MethodHandler } from "../json_rpc";
import { type SampleCalendar, shiftedDateText } from "../sample_calendar";
import { hiddenItemPlaylist, WITHDRAWN_SONG_ID, withdrawnSongJson } from "../sample_playlists";
import { episodeOf, episodesOf, titleOf } from "./catalogue_methods";
import { playlistEpisodeJson } from "./list_methods";
import { type MemberData, type MemberStore, memberOnly, memberRentalLimit } from "./member_store";
import { itemIds, numberListParam, numberParam, page, paramsObject, textParam } from "./method_params";
import { sampleCorners } from "./sample_catalogue_extras";

/** The playlist-size limits the member's playlists answer with. */
const MAX_PLAYLISTS = 20;
/**
 * Checked when a song is added, used to cut a copied list, and reported to the client as
 * "isMaxContents".
 */
const MAX_CONTENTS = 100;

/**
 * Builds the detail answer for member playlists and corner playlists alike; an empty list gives a
 * null image and a flag of 0.
 */
function playlistJson(name: string, episodeIds: readonly number[]): object {
  // Numbers are given before the filter, so they are places in the stored list: if the middle of
  // three ids is unknown, the other two keep 0 and 2. The withdrawn song gets an entry of its own,
  // and the count below covers only the entries that remain.
  const episodes = episodeIds
    .map((id, n) => (id === WITHDRAWN_SONG_ID ? withdrawnSongJson(n) : playlistEpisodeJson(id, n)))
    .filter((e) => e !== null);
  return {
    playlistName: name,
    mainVisualImageUrl: episodeIds[0] === undefined ? null : `/sample/images/episodes/${episodeIds[0]}.svg`,
    playlistEpisodeCount: episodes.length,
    isPlaylistEpisodeFlag: episodes.length > 0 ? 1 : 0,
    tvDeviceRegistrationFlag: 0,
    shuffleKey: 1,
    isDefinitionDisableFlag: 0,
    episodeList: episodes,
  };
}

/**
 * Returns the stored playlist itself, not a copy, so what callers change on it changes the
 * member's data. Undefined when the member has no playlist with that id.
 */
function playlistOf(data: MemberData, params: Record<string, unknown>) {
  const id = numberParam(params, "playlistId");
  return data.playlists.find((p) => p.playlistId === id);
}

/**
 * The answer shape shared by the edit methods: 1 for done, 0 for refused.
 */
const done = (ok: boolean) => ({ result: ok ? 1 : 0 });

/** The most characters (as a reader counts them) a playlist name may have. */
const MAX_NAME_LENGTH = 256;
/**
 * Counts what a reader sees as one character, so an emoji joined from several code points counts
 * once, where the string's length would count more.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** A name the service keeps: something left after trimming, and not too long. */
function validName(name: string | null): name is string {
  // Trimming serves only this test; the name is stored as it was sent, outer spaces included.
  if (name === null || name.trim() === "") return false;
  let count = 0;
  // Stops at the 257th character, so a very long name is not walked to its end.
  for (const _ of graphemes.segment(name)) if (++count > MAX_NAME_LENGTH) return false;
  return true;
}

/**
 * A rental's viewing limit: hours from `now` (the sample calendar's present) when it says so, else the
 * one its episode's purchase gives.
 */
function rentalLimitOf(data: MemberData, rental: MemberData["rentals"][number], now: number): unknown {
  // The member's own limit wins; only when it is null is the catalogue's episode consulted.
  const held = memberRentalLimit(data, rental.videoEpisodeId, now);
  if (held !== null) return held;
  const episode = episodeOf(rental.videoEpisodeId);
  if (!episode) return null;
  // Goes through the episode's JSON form so the date comes out as the API writes it. Only the
  // first purchase counts, and a missing or empty list gives null.
  const purchases = episodeToJson(episode).purchaseList as unknown as
    | { viewableLimitDate?: unknown }[]
    | null;
  return purchases?.[0]?.viewableLimitDate ?? null;
}

function newPlaylist(data: MemberData, name: string | null, episodeIds: number[]): object {
  // Both checks come before the id is taken, so a refused playlist uses up no id. A member with 20
  // playlists already is refused.
  if (data.playlists.length >= MAX_PLAYLISTS || !validName(name)) return { result: 0, playlistId: null };
  const playlistId = data.nextPlaylistId++;
  // A copy of a longer list keeps as many songs as a playlist holds.
  data.playlists.push({ playlistId, playlistName: name, episodeIds: episodeIds.slice(0, MAX_CONTENTS) });
  return { result: 1, playlistId };
}

/**
 * Whether `order` is the playlist's songs reordered, some perhaps left out (the playlist page removes
 * songs this way): each one the playlist holds, and no more often than it holds it.
 */
function isReorderOf(order: readonly number[], songs: readonly number[]): boolean {
  // Counts how many of each song are left to use. For songs 7, 7, 9 the order 9, 7 passes, while
  // 9, 9 fails at the second 9, whose count has dropped to 0.
  const left = new Map<number, number>();
  for (const id of songs) left.set(id, (left.get(id) ?? 0) + 1);
  for (const id of order) {
    const count = left.get(id) ?? 0;
    // Also turns down entries that are not song ids at all, which matters because the caller
    // passes the request's array with its elements unchecked.
    if (count === 0) return false;
    left.set(id, count - 1);
  }
  // Songs left over are allowed, so an empty order passes and empties the playlist.
  return true;
}

/** A title in progress that the catalogue no longer has ("withdrawn_watching"). */
const WITHDRAWN_WATCHING = Object.freeze({ videoTitleId: 1999, videoEpisodeId: 199901 });

/** The member data methods; without a login each answers the login-required logic error. */
/** The member data that already got the boot switch's playlist (it comes once, and may be deleted). */
const withHiddenItemPlaylist = new WeakSet<MemberData>();

function addSwitchedPlaylists(data: MemberData, context: CallContext): void {
  // The mark is tied to the member data object, not to the playlist, so a member who deletes the
  // playlist does not get it back on the next call.
  if (!on(context, "playlist_hidden_item") || withHiddenItemPlaylist.has(data)) return;
  withHiddenItemPlaylist.add(data);
  data.playlists.push(hiddenItemPlaylist());
}

export function memberMethods(store: MemberStore, calendar?: SampleCalendar): Array<[string, MethodHandler]> {
  // Without a sample calendar the real clock is used.
  const now = () => calendar?.sampleNow() ?? Date.now();
  // The play dates the member's own plays wrote are already on today's calendar: answered a day shift
  // back, so the move every answer makes lands them where the member put them.
  const historyDate = (entry: MemberData["history"][number]) =>
    entry.ownDate && calendar ? shiftedDateText(entry.date, -calendar.dayShift) : entry.date;
  // Wraps a handler so that it runs only through memberOnly, with the member's data at hand. The
  // switched playlist is added before the handler, so the first call with the switch on already
  // sees it.
  const member =
    (handler: (params: Record<string, unknown>, data: MemberData) => unknown): MethodHandler =>
    (params, context) =>
      memberOnly(store, (p, data) => {
        addSwitchedPlaylists(data, context);
        return handler(p, data);
      })(params, context);
  // Built ahead of the table so that the "userPlaylistContentsAdd" entry can test its refuse
  // switch first and then pass the call on.
  const addContents = member((p, data) => {
    const playlist = playlistOf(data, p);
    const id = numberParam(p, "videoEpisodeId");
    // The episode must exist in the catalogue and the playlist must have room. A song already in
    // the playlist is not refused, so one id may occur several times.
    if (!playlist || id === null || !episodeOf(id) || playlist.episodeIds.length >= MAX_CONTENTS)
      return done(false);
    playlist.episodeIds.push(id);
    return done(true);
  });
  return [
    [
      "clipEdit",
      member((p, data) => {
        const id = numberParam(p, "videoTitleId");
        if (id === null || !titleOf(id)) return { result: 0, status: null };
        const adding = numberParam(p, "action") === 1;
        // Removing the id first prevents duplicates and moves a title added again to the front:
        // adding 8 to 3, 5, 8 gives 8, 3, 5. Any action other than 1 only removes.
        data.favorites = data.favorites.filter((f) => f !== id);
        if (adding) data.favorites.unshift(id);
        return { result: 1, status: adding ? 1 : 0 };
      }),
    ],
    [
      "titleClipStatus",
      member((p, data) => ({
        titleClipStatusList: numberListParam(p, "videoTitleIdList").map((videoTitleId) => ({
          videoTitleId,
          clipStatus: data.favorites.includes(videoTitleId) ? 1 : 0,
        })),
      })),
    ],
    [
      "clipTitleList",
      member((p, data) => {
        // 1 newest and 7 ending soon order by the catalogue; 9 (and none) by the time they were added.
        const sort = numberParam(p, "sortType");
        // Sort 1 uses the higher title id as the newer title. It sorts a copy, because sorting the
        // stored list would lose the order in which favourites were added.
        const ids = sort === 1 ? [...data.favorites].sort((a, b) => b - a) : data.favorites;
        return { titleList: page(ids, p).map((videoTitleId) => ({ videoTitleId })) };
      }),
    ],
    [
      "bulkDelete",
      member((p, data) => {
        switch (numberParam(p, "action")) {
          case 1: {
            const remove = new Set(itemIds(p, "videoTitleId", "titleList"));
            data.favorites = data.favorites.filter((id) => !remove.has(id));
            return done(true);
          }
          case 3:
            data.favorites = [];
            return done(true);
          case 4:
            // The "all watching" action clears the whole watch history.
            data.history = [];
            return done(true);
          // An action not listed here changes nothing and answers 0.
          default:
            return done(false);
        }
      }),
    ],
    [
      "userPlaylistList",
      member((_p, data) => ({
        isOverPlaylist: data.playlists.length >= MAX_PLAYLISTS ? 1 : 0,
        playlistCount: data.playlists.length,
        playlistList: data.playlists.map((p) => ({
          playlistId: p.playlistId,
          playlistName: p.playlistName,
          episodeCount: p.episodeIds.length,
          topEpisodeId: p.episodeIds[0] ?? null,
          isMaxContents: p.episodeIds.length >= MAX_CONTENTS ? 1 : 0,
        })),
      })),
    ],
    [
      "playlistDetail",
      (params, context) => {
        const p = paramsObject(params);
        const cornerId = numberParam(p, "cornerId");
        // A corner's playlist is answered before the member check, so it needs no login; an
        // unknown corner gives an empty playlist with an empty name.
        if (cornerId !== null) {
          const corner = sampleCorners.find((c) => c.cornerId === cornerId);
          return playlistJson(corner?.cornerName ?? "", corner?.episodeIds ?? []);
        }
        // This path does not use the member wrapper, so it has to add the switched playlist itself
        // before looking one up.
        return memberOnly(store, (q, data) => {
          addSwitchedPlaylists(data, context);
          const playlist = playlistOf(data, q);
          return playlist ? playlistJson(playlist.playlistName, playlist.episodeIds) : playlistJson("", []);
        })(params, context);
      },
    ],
    ["userPlaylistAdd", member((p, data) => newPlaylist(data, textParam(p, "playlistName"), []))],
    [
      "userPlaylistContentsAdd",
      (params, context) => (on(context, "playlist_add_refuse") ? done(false) : addContents(params, context)),
    ],
    [
      "userPlaylistContentsSortUpdate",
      member((p, data) => {
        const playlist = playlistOf(data, p);
        const order = p.episodeIdList;
        // The type of the list is tested before isReorderOf walks it, and a refused order leaves
        // the playlist as it was.
        if (!playlist || !Array.isArray(order) || !isReorderOf(order, playlist.episodeIds))
          return done(false);
        // Kept as sent: ids the catalogue cannot show any more stay the member's.
        playlist.episodeIds = [...order];
        return done(true);
      }),
    ],
    [
      "userPlaylistNameUpdate",
      member((p, data) => {
        const playlist = playlistOf(data, p);
        const name = textParam(p, "playlistName");
        if (!playlist || !validName(name)) return done(false);
        playlist.playlistName = name;
        return done(true);
      }),
    ],
    [
      "userPlaylistDelete",
      member((p, data) => {
        const before = data.playlists.length;
        data.playlists = data.playlists.filter((pl) => pl.playlistId !== numberParam(p, "playlistId"));
        // The list gets shorter only when the id was found, so deleting an unknown playlist
        // answers 0.
        return done(data.playlists.length < before);
      }),
    ],
    [
      "userPlaylistCopy",
      member((p, data) => {
        const cornerId = numberParam(p, "cornerId");
        const titleId = numberParam(p, "titleId");
        // A corner id takes precedence over a title id; with neither, the copy starts empty. The
        // length limit and the name check are left to newPlaylist.
        const source =
          cornerId !== null
            ? [...(sampleCorners.find((c) => c.cornerId === cornerId)?.episodeIds ?? [])]
            : titleId !== null
              ? episodesOf(titleId).map((e) => e.videoEpisodeId as number)
              : [];
        return newPlaylist(data, textParam(p, "playlistName"), source);
      }),
    ],
    [
      "userViewingTitleList",
      (params, context) =>
        member((_p, data) => {
          const titleList = data.watching.map((w) => ({ ...w }));
          // The extra title goes in second place, or first when nothing is being watched. It
          // enters a copied list, so the member's stored watching stays without it.
          if (on(context, "withdrawn_watching")) titleList.splice(1, 0, { ...WITHDRAWN_WATCHING });
          return { titleList };
        })(params, context),
    ],
    [
      "deleteUserViewingTitle",
      member((p, data) => {
        const titleId = numberParam(p, "videoTitleId");
        // Answers 1 even when the title was not being watched, so repeating the call does no harm.
        data.watching = data.watching.filter((w) => w.videoTitleId !== titleId);
        return done(true);
      }),
    ],
    [
      "viewEpisodeList",
      member((p, data) => {
        const titleId = numberParam(p, "videoTitleId");
        // An episode counts as finished once its progress reaches its running time: 1440 of 1440
        // does, 1439 does not. Without a recorded progress it counts as 0, and an episode with no
        // running time is left out.
        const finished = episodesOf(titleId ?? -1).filter((e) => {
          const viewed = data.progress.get(e.videoEpisodeId as number) ?? 0;
          return e.runningTime !== null && viewed >= e.runningTime;
        });
        return { downloadEpisodeList: finished.map((e) => e.videoEpisodeId as number) };
      }),
    ],
    [
      "historyDownloadEpisodeList",
      member((p, data) => ({
        listDisplayName: "視聴履歴",
        episodeList: page(data.history, p).map((h) => ({
          videoEpisodeId: h.videoEpisodeId,
          videoTitleId: episodeOf(h.videoEpisodeId)?.videoTitleId ?? null,
          downloadDate: historyDate(h),
        })),
      })),
    ],
    [
      "historyEpisodeHidden",
      member((p, data) => {
        const id = numberParam(p, "videoEpisodeId");
        data.history = data.history.filter((h) => h.videoEpisodeId !== id);
        return done(true);
      }),
    ],
    [
      "historyEpisodeBulkDelete",
      member((p, data) => {
        const remove = new Set(numberListParam(p, "episodeIdList"));
        // Ids that are not in the history are passed over, and the answer is 1 all the same.
        data.history = data.history.filter((h) => !remove.has(h.videoEpisodeId));
        return done(true);
      }),
    ],
    [
      "rentalEpisodeList",
      member((_p, data) => ({
        listDisplayName: "レンタル中",
        episodeList: data.rentals.map((rental) => ({
          videoEpisodeId: rental.videoEpisodeId,
          videoTitleId: rental.videoTitleId,
          downloadLimitDate: rentalLimitOf(data, rental, now()),
        })),
      })),
    ],
    [
      "historyEdit",
      member((p, data) => {
        // The stand-in's file id is the episode id.
        const id = numberParam(p, "videoFileId");
        const date = textParam(p, "downloadDate");
        if (id === null || !episodeOf(id) || date === null) return done(false);
        // Puts the play in front and drops the episode's earlier entry, so an episode appears
        // once, at its latest play. The "ownDate" mark makes historyDate shift this date back when
        // it is answered; without it the date would come out moved by the calendar's day shift.
        data.history = [
          { videoEpisodeId: id, date, ownDate: true },
          ...data.history.filter((h) => h.videoEpisodeId !== id),
        ];
        return done(true);
      }),
    ],
  ];
}
