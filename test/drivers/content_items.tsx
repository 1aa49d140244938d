import { act, render } from "@testing-library/react";
import { ScreenMetricsProvider, screenOfSize } from "pomelo_ui/theme/screen_metrics";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import type { ReactElement, ReactNode } from "react";
import { vi } from "vitest";
import { ContentDriverServicesContext } from "../../src/drivers/content_driver_services";
import type { ItemDriverServices, ItemSessionSource } from "../../src/drivers/item_driver_services";
import { ItemDriverServicesContext } from "../../src/drivers/item_driver_services";
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import { RouteContext } from "../../src/framework/navigator/navigator_context";
import type { PomeloPageRoute } from "../../src/framework/navigator/page_route";
import { RemoteConfig } from "../../src/framework/remote_config";
import type { Episode } from "../../src/models/episode";
import type { EpisodeWithProgress } from "../../src/models/episode_with_progress";
import type { TelopType, Title } from "../../src/models/title";
import type { VideoFileInfoTelopStatus } from "../../src/models/video_file_info";
import type { PlayerSession } from "../../src/player/player_session";
import type { PlaylistDelegate } from "../../src/player/player_session_types";
import type { SessionListenable } from "../../src/player/player_session_watcher";
import { fakeDriverServices } from "./content_drivers";

// Test support of the episode, title and music items: a player whose current session the test
// replaces and republishes, scripted catalogue lookups, and rows given a known width.

/** The fields of a session the item drivers read. */
export interface FakeSessionFields {
  state?: string;
  isPreview?: boolean;
  episode?: Episode | null;
  telopStatus?: VideoFileInfoTelopStatus | null;
  telopType?: TelopType | null;
  playlistDelegate?: Partial<PlaylistDelegate> | null;
}

/** A stand-in session: plain fields and the publication stream the drivers subscribe to. */
export function fakeSession(fields: FakeSessionFields = {}): PlayerSession {
  return {
    state: "play",
    isPreview: false,
    episode: null,
    telopStatus: null,
    telopType: null,
    playlistDelegate: null,
    playerSessionStreamController: new BroadcastStream<PlayerSession>(),
    ...fields,
  } as unknown as PlayerSession;
}

/** A player manager reduced to its current session. */
export class FakePlayer implements ItemSessionSource {
  current: PlayerSession | null = null;
  private readonly listeners = new Set<SessionListenable>();

  listenSession(listenable: SessionListenable) {
    if (listenable.fireImmediately) listenable.callback(this.current, true);
    this.listeners.add(listenable);
    return { close: () => void this.listeners.delete(listenable) };
  }

  /** Makes `session` the current one and tells every listener. */
  replace(session: PlayerSession | null): void {
    act(() => {
      this.current = session;
      for (const listener of [...this.listeners]) listener.callback(session, false);
    });
  }

  /** Publishes a change of `session` on its stream. */
  /** Publishes a change of `session` on its stream (delivered in a microtask, as the app's streams do). */
  async publish(session: PlayerSession, change: Partial<FakeSessionFields> = {}): Promise<void> {
    await act(async () => {
      Object.assign(session, change);
      session.playerSessionStreamController?.add(session);
    });
  }
}

/** Scripted item services; the lookups answer what the test set, recorded. */
export function fakeItemServices(
  options: { episodes?: Map<number, EpisodeWithProgress | null>; titles?: Map<number, Title | null> } = {},
) {
  const player = new FakePlayer();
  const services = {
    loadEpisode: vi.fn(async (id: number) => {
      const found = options.episodes?.get(id);
      if (found === undefined) throw new Error(`no episode ${id}`);
      return found;
    }),
    loadTitle: vi.fn(async (id: number) => options.titles?.get(id) ?? null),
    player: () => player,
    remoteConfig: () => new RemoteConfig(),
  } satisfies ItemDriverServices;
  return { services, player };
}

let rowWidth = Number.POSITIVE_INFINITY;

/** Every measured row reports `width` (happy-dom lays nothing out). */
export function giveRowsWidth(width: number): void {
  rowWidth = width;
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: (entries: { contentRect: { width: number } }[]) => void) {}
      observe() {
        this.callback([{ contentRect: { width: rowWidth } }]);
      }
      disconnect() {}
      unobserve() {}
    },
  );
}

/** Renders `child` with scripted driver and item services on a phone screen. */
export function showItem(
  child: ReactElement,
  item = fakeItemServices(),
  options: { width?: number; height?: number } = {},
) {
  const drivers = fakeDriverServices({ layer: new ModalLayer() });
  // A wrapper, so that `rerender` keeps the services.
  const wrapper = (props: { children?: ReactNode }) => (
    <ScreenMetricsProvider metrics={screenOfSize(options.width ?? 390, options.height ?? 844)}>
      <ContentDriverServicesContext.Provider value={drivers.services}>
        <ItemDriverServicesContext.Provider value={item.services}>
          {props.children}
        </ItemDriverServicesContext.Provider>
      </ContentDriverServicesContext.Provider>
    </ScreenMetricsProvider>
  );
  const view = render(child, { wrapper });
  return { view, drivers, item };
}

/** The last route the drivers opened, with its arguments. */
export function lastOpened(drivers: ReturnType<typeof fakeDriverServices>) {
  const calls = drivers.services.navigate.mock.calls;
  const last = calls[calls.length - 1];
  return last ? { routeName: last[0], argument: last[1] as Record<string, unknown> } : null;
}

/** Puts its children on a route whose `isCurrent` the test switches. */
export function RouteStub(props: { route: { isCurrent: boolean }; children?: ReactNode }): ReactNode {
  return (
    <RouteContext.Provider value={props.route as unknown as PomeloPageRoute}>
      {props.children}
    </RouteContext.Provider>
  );
}
