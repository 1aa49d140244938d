/**
 * The member data the stand-in keeps per session: favourites, playlists, currently watching,
 * history, progress, rentals, push and read marks. Each service instance starts from the same
 * sample state, and the app's changes stay until the service stops.
 */

import type { CallContext, MethodHandler } from "../json_rpc";
import { MEMBER_SESSION_COOKIE } from "../member_session";
import { episodeTabProgress } from "../sample_episode_tab_titles";
import { titlePageDataProgress } from "../sample_title_page_data";

/** One playlist of a member. */
export interface StoredPlaylist {
  readonly playlistId: number;
  playlistName: string;
  episodeIds: number[];
}

/** What the service keeps for one member session. */
export interface MemberData {
  /** Title ids, the latest added first. */
  favorites: number[];
  playlists: StoredPlaylist[];
  nextPlaylistId: number;
  /** Titles being watched, with the episode shown beside each. */
  watching: { videoTitleId: number; videoEpisodeId: number }[];
  /** Episode ids played, the latest first, with the play date (ISO text). */
  history: { videoEpisodeId: number; date: string }[];
  /** Minutes viewed per episode id. */
  progress: Map<number, number>;
  /** Rented episodes; `hoursLeft` sets a viewing limit that many hours from the request. */
  rentals: { videoEpisodeId: number; videoTitleId: number; hoursLeft?: number }[];
  /** Push notification kinds switched on, by id. */
  pushOn: Map<number, boolean>;
  readPushIds: Set<number>;
  readInformationIds: Set<number>;
  /** The params of every "surveyInfo" received, in order. */
  receivedSurveyAnswers: unknown[];
  /** The "reviewResult" of every review answer posted, in order. */
  receivedReviewResults: string[];
  /** The state of each mail magazine by id (1 market, 2 unlimited, 3 rental): 0 hide, 1 on, 2 off. */
  mailMagazines: Map<number, number>;
  /** The params of every "mailMagazineChange" received, in order. */
  receivedMailMagazineChanges: unknown[];
  /** The params of every "pushSettingEdit" received, in order. */
  receivedPushSettingEdits: unknown[];
}

/** The mail magazines a member starts with: market on, unlimited off, rental on. */
export const SAMPLE_MAIL_MAGAZINES: ReadonlyArray<readonly [number, number]> = [
  [1, 1],
  [2, 2],
  [3, 1],
];

/** A rented title the catalogue no longer lets anyone see: "smtTitle" refuses it with "TIT001". */
export const WITHDRAWN_TITLE_ID = 1099;
/** A history entry of an episode the catalogue no longer has. */
export const GONE_HISTORY_EPISODE_ID = 109902;

/**
 * Every sample episode once, newest first, one a day, with one whose episode is gone in between:
 * more than one page of 20, so the history tab reads on after its first page.
 */
function sampleHistory(): { videoEpisodeId: number; date: string }[] {
  const ids = [
    100202,
    100401,
    100201,
    100501,
    101001,
    GONE_HISTORY_EPISODE_ID,
    100101,
    100203,
    100402,
    100601,
    100701,
    100702,
    100703,
    100801,
    100802,
    100901,
    101002,
    101101,
    101201,
    100301,
  ];
  return ids.map((videoEpisodeId, n) => ({
    videoEpisodeId,
    date: new Date(Date.UTC(2026, 5, 5 - n, 12, 0)).toISOString().replace(".000Z", "+00:00"),
  }));
}

function sampleMemberData(): MemberData {
  return {
    // A dozen-odd favourites, so the my-list tab pages; 1001 stays out for the heart's round trip.
    favorites: [1004, 1002, 1003, 1007, 1005, 1008, 1011, 1006, 1009, 1012, 1010],
    playlists: [{ playlistId: 7001, playlistName: "お気に入りの曲", episodeIds: [100701, 100702] }],
    nextPlaylistId: 7002,
    watching: [
      { videoTitleId: 1002, videoEpisodeId: 100202 },
      { videoTitleId: 1004, videoEpisodeId: 100401 },
      { videoTitleId: 1005, videoEpisodeId: 100501 },
    ],
    history: sampleHistory(),
    progress: new Map([
      [100201, 24],
      [100202, 12],
      [100401, 5],
      [100501, 56],
    ]),
    rentals: [
      { videoEpisodeId: 101001, videoTitleId: 1010 },
      { videoEpisodeId: 100301, videoTitleId: 1003, hoursLeft: 30.5 },
      { videoEpisodeId: 100801, videoTitleId: 1008 },
      { videoEpisodeId: WITHDRAWN_TITLE_ID * 100 + 1, videoTitleId: WITHDRAWN_TITLE_ID },
    ],
    pushOn: new Map([
      [10, true],
      [20, false],
    ]),
    readPushIds: new Set([9001]),
    readInformationIds: new Set(),
    receivedSurveyAnswers: [],
    receivedReviewResults: [],
    mailMagazines: new Map(SAMPLE_MAIL_MAGAZINES),
    receivedMailMagazineChanges: [],
    receivedPushSettingEdits: [],
  };
}

/** The logic error the service answers to member data asked without a login. */
export const LOGIN_REQUIRED = { code: "STR003", message: "ログインしてください。" };

/** The member data of every session the service has seen. */
export class MemberStore {
  private readonly sessions = new Map<string, MemberData>();

  /** The data of the call's session; null when nobody is logged in. */
  find(context: CallContext): MemberData | null {
    const session = context.cookies.get(MEMBER_SESSION_COOKIE);
    if (session === undefined || session === "") return null;
    let data = this.sessions.get(session);
    if (!data) {
      data = sampleMemberData();
      for (const [episodeId, amount] of episodeTabProgress) data.progress.set(episodeId, amount);
      for (const [episodeId, amount] of titlePageDataProgress) data.progress.set(episodeId, amount);
      this.sessions.set(session, data);
    }
    return data;
  }
}

/** A handler of member data: without a login it answers the login-required logic error. */
export function memberOnly(
  store: MemberStore,
  handler: (params: Record<string, unknown>, data: MemberData) => unknown,
): MethodHandler {
  return (params, context) => {
    const data = store.find(context);
    if (!data) return { ...LOGIN_REQUIRED };
    return handler((params ?? {}) as Record<string, unknown>, data);
  };
}
