/**
 * The member data the stand-in keeps per member: favourites, playlists, currently watching,
 * history, progress, rentals, push and read marks. A new member starts from the same sample state;
 * the app's changes stay as long as the member database does (a file: across restarts).
 */

import type { CallContext, MethodHandler } from "../json_rpc";
import { MEMBER_SESSION_COOKIE } from "../member_session";
import { episodeTabProgress } from "../sample_episode_tab_titles";
import { titlePageDataProgress } from "../sample_title_page_data";
import { MemberDatabase, memberDataJson, memberDataOfJson } from "./member_database";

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
  /**
   * Episode ids played, the latest first, with the play date (ISO text); `ownDate` when the member's
   * own play wrote it (a real date, which the sample calendar never moves).
   */
  history: { videoEpisodeId: number; date: string; ownDate?: boolean }[];
  /** Minutes viewed per episode id. */
  progress: Map<number, number>;
  /** Where the member last stopped each episode, in milliseconds, as the viewing reports send it. */
  resumePoints: Map<number, number>;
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
    resumePoints: new Map(),
    rentals: [
      // Days left on any calendar: the rental page counts "あと…日" down from the day it is asked.
      { videoEpisodeId: 101001, videoTitleId: 1010, hoursLeft: 4 * 24 + 6 },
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

/** How long a login lasts: the session cookies and the session the service keeps, 30 days. */
export const SESSION_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

/** The kind a session the service made names first: "member-…" a member who pays, "nonmember-…" not. */
const SESSION_KIND = /^(member|nonmember)(?:[-:]|$)/;

/** What a test may seed as a session ("member", "nonmember:<name>"): never a login's or an account's. */
export const SEEDABLE_SESSION = /^(?:member|nonmember)(?::[\w.-]{1,80})?$/;

/**
 * The member data of every member the service has seen. Only a session the service recorded (a
 * login, or one a test seeded) stands for a member; any other cookie value is a visitor's.
 */
export class MemberStore {
  private readonly members = new Map<string, MemberData>();
  /** Members a call has looked at since the last `persist`: what it may have changed. */
  private readonly touched = new Set<string>();
  /**
   * Each member's text as the database holds it. Handlers change the data in place (reads too may,
   * the boot switches' playlists), so what changed is found by comparing, and a call that changed
   * nothing writes nothing.
   */
  private readonly stored = new Map<string, string>();

  constructor(private readonly database: MemberDatabase = new MemberDatabase()) {}

  /** Records a login: `member` is the account's member, or null for a member of the login's own. */
  login(session: string, member: string | null, expiresAt: number): void {
    this.database.addSession(session, member ?? session, expiresAt);
  }

  logout(session: string): void {
    this.database.removeSession(session);
  }

  /** Test-only: records `session` (a `SEEDABLE_SESSION`) as a login of the member of that name. */
  seed(session: string): void {
    if (!SEEDABLE_SESSION.test(session)) throw new Error("not a session a test may seed");
    this.database.addSession(session, session, Date.now() + SESSION_LIFETIME_SECONDS * 1000);
  }

  /** The member status index of the call: 1 member, 0 registered non-member, 2 visitor. */
  statusOf(cookies: ReadonlyMap<string, string>): number {
    const session = cookies.get(MEMBER_SESSION_COOKIE);
    if (!session || this.database.memberOfSession(session) === null) return 2;
    const kind = SESSION_KIND.exec(session)?.[1];
    return kind === "member" ? 1 : kind === "nonmember" ? 0 : 2;
  }

  /** The data of the call's session; null for a visitor (no, an unknown, an expired or an ended session). */
  find(context: CallContext): MemberData | null {
    const session = context.cookies.get(MEMBER_SESSION_COOKIE);
    if (session === undefined || session === "") return null;
    const member = this.database.memberOfSession(session);
    if (member === null) return null;
    let data = this.members.get(member);
    if (!data) {
      const stored = this.database.loadMember(member);
      // A member stored before a field existed starts that field from the sample state.
      data =
        stored === null ? newMemberData() : { ...newMemberData(), ...memberDataOfJson<MemberData>(stored) };
      this.members.set(member, data);
      if (stored !== null) this.stored.set(member, stored);
    }
    this.touched.add(member);
    return data;
  }

  /** Writes the members the calls since the last time changed (a new member counts as changed). */
  persist(): void {
    if (this.touched.size === 0) return;
    const changed: [string, string][] = [];
    for (const member of this.touched) {
      const text = memberDataJson(this.members.get(member));
      if (this.stored.get(member) === text) continue;
      this.stored.set(member, text);
      changed.push([member, text]);
    }
    this.touched.clear();
    if (changed.length > 0) this.database.saveMembers(changed);
  }

  close(): void {
    this.persist();
    this.database.close();
  }
}

/**
 * The limit of the member's rental of an episode where the rental sets its hours left, counted from
 * `now` (the sample calendar's present); null for any other episode. The rental list and the episode's
 * own record both answer it, so a title page and the list tell the same days left.
 */
export function memberRentalLimit(
  data: MemberData | null,
  videoEpisodeId: number,
  now: number,
): string | null {
  const rental = data?.rentals.find((r) => r.videoEpisodeId === videoEpisodeId);
  return rental?.hoursLeft === undefined ? null : new Date(now + rental.hoursLeft * 3_600_000).toISOString();
}

/** A member as the service's first call makes one: the sample state. */
export function newMemberData(): MemberData {
  const data = sampleMemberData();
  for (const [episodeId, amount] of episodeTabProgress) data.progress.set(episodeId, amount);
  for (const [episodeId, amount] of titlePageDataProgress) data.progress.set(episodeId, amount);
  return data;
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
