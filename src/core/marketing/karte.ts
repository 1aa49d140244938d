import { KarteApp, Tracker, UserSync } from "../../../plugins/karte_core/karte_core";
import { unawaited } from "../../framework/uncaught_errors";
import { videoPlayerContainerKey } from "../video_player_container_key";

/** A screen view as KARTE names it, with its display title. */
export interface KarteViewEvent {
  readonly name: string;
  readonly title: string;
}

const view = (name: string, title: string): KarteViewEvent => Object.freeze({ name, title });

/** The app's KARTE views. */
export const KarteViewEvents = Object.freeze({
  home: view("home", "ホーム"),
  genre: view("genre", "ジャンル"),
  title: view("title", "タイトル"),
  corner: view("corner", "コーナー"),
  /** The views of the my-list tabs, by tab index. */
  myList: Object.freeze([
    view("favorite", "お気に入り"),
    view("rental", "レンタル"),
    view("playlist", "プレイリスト"),
    view("viewing", "視聴中"),
  ]),
});

/** The id of the last identification sent, in memory only; null before any and after a logout. */
let lastIdentifiedId: string | null = null;

/** The app's facade of KARTE: screen views, custom events and the member's identity. */
export const Karte = Object.freeze({
  /** Sends a screen view; a detail is appended to the view name after "_". */
  view(event: KarteViewEvent, detail?: string | null): Promise<void> {
    const viewName = detail == null ? event.name : `${event.name}_${detail}`;
    const inMiniPlayer = videoPlayerContainerKey.currentState?.inOrAttemptingPIP ?? false;
    return Tracker.view(viewName, event.title, { pinp: inMiniPlayer ? 1 : 0 });
  },

  /** A web page's URL with the visitor-sync parameter, so visits there join the app's visitor. */
  userSyncUrl(url: string): Promise<string> {
    return UserSync.appendingQueryParameter(url);
  },

  /** Sends a custom event without waiting for it. */
  event(name: string, values: Readonly<Record<string, string>>): void {
    unawaited(Tracker.track(name, values));
  },

  /**
   * Tells KARTE who the member is, once per identity: null (logged out) starts a new visitor when
   * somebody had been identified. The id is remembered before the send, so a repeat sent while the
   * first is under way sends nothing.
   */
  async identify(userId: string | null | undefined): Promise<void> {
    const id = userId ?? null;
    if (id === lastIdentifiedId) return;
    lastIdentifiedId = id;
    if (id === null) await KarteApp.renewVisitorId();
    else await Tracker.identify({ user_id: id });
  },

  /** Forgets the last identity. */
  resetForTests(): void {
    lastIdentifiedId = null;
  },
});
