/** Fakes of the playlist page's tests: sessions, the delegate's services, episodes. */
import { vi } from "vitest";
import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";
import type { PlayerSession } from "../../player/player_session";
import type { PlaylistDelegateServices } from "./playlist_page_playlist_delegate";

/**
 * Only these three fields exist at run time; the cast hides the rest, so code reading another
 * field gets undefined.
 */
export function song(id: number, titleId = 1): Episode {
  return { videoEpisodeId: id, videoTitleId: titleId, episodeName: `song ${id}` } as Episode;
}

export interface FakeSession {
  state: string;
  episode: Episode | null;
  title: Title | null;
  isChromecastCasting: boolean;
  canAttemptPlay: boolean;
  mutateSession: ReturnType<typeof vi.fn>;
  play: ReturnType<typeof vi.fn>;
  notifyPlaylistDelegateUpdate: ReturnType<typeof vi.fn>;
  watch(callback?: (s: PlayerSession) => void): { session: PlayerSession; stopWatching(): void };
}

/** A session whose successors are new fakes playing the asked episode. */
export function fakeSession(init: Partial<FakeSession> = {}): FakeSession & PlayerSession {
  // The mutateSession closure reads this object when called, so it sees values from init and later
  // changes by a test. A successor takes over episode, title and casting flag, but starts again
  // with state "setup" and canAttemptPlay true.
  const session: FakeSession = {
    state: "setup",
    episode: null,
    title: null,
    isChromecastCasting: false,
    canAttemptPlay: true,
    mutateSession: vi.fn(async (args: { newEpisode?: Episode; newTitle?: Title }) =>
      fakeSession({
        episode: args.newEpisode ?? session.episode,
        title: args.newTitle ?? session.title,
        isChromecastCasting: session.isChromecastCasting,
      }),
    ),
    play: vi.fn(async () => {}),
    notifyPlaylistDelegateUpdate: vi.fn(),
    // The callback is ignored: changing a field on the fake notifies nobody, and stopWatching has
    // nothing to undo.
    watch() {
      return { session: session as unknown as PlayerSession, stopWatching() {} };
    },
    ...init,
  };
  return session as FakeSession & PlayerSession;
}

/** The delegate's services over fakes: titles by id, cast messages and errors recorded. */
export function fakeDelegateServices(options: { titles?: Record<number, boolean>; order?: number[] } = {}) {
  const record = {
    titleAsks: [] as number[],
    castMessages: [] as string[],
    errors: [] as unknown[],
    created: [] as FakeSession[],
  };
  // Copied because random() shifts values off the array, which would otherwise empty the caller's
  // own.
  const randoms = [...(options.order ?? [])];
  const services: PlaylistDelegateServices = {
    api: {} as never,
    // Only sessions made here reach record.created; successors from mutateSession are returned
    // without being recorded.
    newSession: (args) => {
      const created = fakeSession({ episode: args.episode ?? null, title: args.title ?? null });
      record.created.push(created);
      return created;
    },
    // The message is recorded before the promise resolves, so a test can check it without
    // awaiting.
    sendCastMessage: async (message) => {
      record.castMessages.push(message);
      return 1;
    },
    handleError: (error) => record.errors.push(error),
    // Values come out in the given order, then 0 for good: order [2, 1] gives 2, 1, 0, 0.
    random: () => randoms.shift() ?? 0,
  };
  return { services, record };
}
