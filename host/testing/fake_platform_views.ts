import {
  ROUTE_PICKER_VIEW_TYPE,
  type RoutePickerChannelContract,
  routePickerChannelHandler,
  routePickerChannelName,
} from "../../plugins/video_player_plugin/route_picker_channel";
import {
  VIDEO_PLAYER_VIEW_TYPE,
  videoPlayerChannelName,
} from "../../plugins/video_player_plugin/video_player_channel";
import { Deferred } from "../../src/framework/deferred";
import type { ChannelRegistry } from "../../src/platform/channel_registry";
import type { PlatformViewPort } from "../../src/platform/ports";
import { FakeVideoPlayer } from "./fake_video_player";

/** One native view the app asked for. */
export interface FakePlatformView {
  readonly id: number;
  readonly viewType: string;
  readonly creationParams: unknown;
  disposed: boolean;
}

/**
 * The fake host's native views: ids count up from `nextId` (tests may set it), each player view gets
 * a `FakeVideoPlayer` on its channel (script it ahead with `playerFor(nextId)`), each route picker a
 * channel that answers every call, and with `holdCreation` set a view's id waits for `completeCreation`.
 */
export class FakePlatformViews implements PlatformViewPort {
  nextId = 0;
  holdCreation = false;
  readonly views: FakePlatformView[] = [];
  /** The native player of each player view, by view id. */
  readonly players = new Map<number, FakeVideoPlayer>();
  private readonly waiting: Deferred<void>[] = [];

  constructor(private readonly messenger: ChannelRegistry) {}

  async create(viewType: string, _element: HTMLElement, creationParams?: unknown): Promise<number> {
    if (this.holdCreation) {
      const wait = new Deferred<void>();
      this.waiting.push(wait);
      await wait.promise;
    }
    const id = this.nextId++;
    this.views.push({ id, viewType, creationParams, disposed: false });
    if (viewType === VIDEO_PLAYER_VIEW_TYPE) this.playerFor(id);
    if (viewType === ROUTE_PICKER_VIEW_TYPE) {
      const picker = {
        showRoutePickerView: () => null,
        setIconSizeScale: () => null,
      } satisfies RoutePickerChannelContract;
      this.messenger.register(routePickerChannelName(id), routePickerChannelHandler(id, picker));
    }
    return id;
  }

  /**
   * The native player of view `id`, put on its channel when it is first asked for: a test scripts the
   * player of a view before the view is made.
   */
  playerFor(id: number): FakeVideoPlayer {
    let player = this.players.get(id);
    if (!player) {
      player = new FakeVideoPlayer(id, this.messenger);
      this.players.set(id, player);
      this.messenger.register(videoPlayerChannelName(id), player.handler);
    }
    return player;
  }

  dispose(id: number): void {
    const view = this.views.find((v) => v.id === id);
    if (view) view.disposed = true;
  }

  /** Lets the oldest held creation answer its id. */
  completeCreation(): void {
    this.waiting.shift()?.resolve();
  }

  /** The native player of the newest player view. */
  get lastPlayer(): FakeVideoPlayer | undefined {
    return [...this.players.values()].at(-1);
  }
}
