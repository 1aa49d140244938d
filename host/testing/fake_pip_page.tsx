/*
 * Provides a page record, its state and its view for tests of the mini-player container, without
 * the real page base. The state owns the session and the player info container, while the view
 * ties them to React: mounting it attaches the state to the page key and unmounting detaches it. A
 * test can render the view or call `mount` and `unmount` directly.
 */
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../../src/framework/change_notifier";
import type { Clock } from "../../src/framework/clock";
import type { FrameScheduler } from "../../src/framework/frame_scheduler";
import { GlobalHandle } from "../../src/framework/global_handle";
import type {
  PIPPage,
  PIPPageArguments,
  PIPPageState,
  PIPSession,
} from "../../src/widgets/video_player_container/pip_page";
import { VideoPlayerInfoContainer } from "../../src/widgets/video_player_container/video_player_info_container";

/** A scripted session: state and flags as a test sets them; `close` is recorded. */
export class FakePIPSession implements PIPSession {
  state = "play";
  isChromecastCasting = false;
  haveVideoFrameToShow = true;
  castLoadRequested = false;
  closedWith: { stopChromecast?: boolean } | null = null;

  get isActuallyPlaying(): boolean {
    return this.state === "load" || this.state === "play";
  }

  /**
   * `closedWith` stays null until the first close, and a close without arguments records an empty
   * object, so the two cases can be told apart.
   */
  close(args: { stopChromecast?: boolean } = {}): void {
    this.closedWith = args;
    this.state = "closed";
  }
}

/**
 * The smallest page state the container can hold, standing in for the page base: it mounts with its
 * view, holds a session and the mini-player mixin, and counts its panel and rebuild calls.
 */
export class FakePIPPageState extends ChangeNotifier implements PIPPageState {
  mounted = false;
  session: PIPSession | null;
  playerViewMounted = true;
  controlPanelShown = true;
  rebuilds = 0;
  readonly pip: VideoPlayerInfoContainer;

  constructor(
    readonly page: PIPPage,
    options: { session?: PIPSession | null; scheduler?: FrameScheduler; clock?: Clock } = {},
  ) {
    super();
    // Leaving `session` out gives a default fake session, while an explicit null means a page with
    // no session, so `??` would not do here.
    this.session = options.session === undefined ? new FakePIPSession() : options.session;
    this.pip = new VideoPlayerInfoContainer(this, options);
  }

  get arguments(): PIPPageArguments {
    return this.page.arguments;
  }

  /**
   * The state is marked mounted and attached to the key before the container is told, so it can
   * already be reached through the page key at that point.
   */
  mount(): void {
    this.mounted = true;
    this.page.key.attach(this);
    this.pip.dependenciesChanged();
  }

  unmount(): void {
    this.mounted = false;
    this.page.key.detach(this);
  }

  rebuild(): void {
    this.rebuilds++;
    this.notifyListeners();
  }

  showControlPanel(): void {
    this.controlPanelShown = true;
  }

  hideControlPanel(): void {
    this.controlPanelShown = false;
  }

  async onWillPop(): Promise<boolean> {
    return true;
  }

  closeTopLayer(): boolean {
    return false;
  }
}

/** A stand-in page record; `state` is made at once, mounted when its view mounts (or by `mount`). */
export function fakePIPPage(
  args: PIPPageArguments = { kind: "title", titleId: 1 },
  options: {
    session?: PIPSession | null;
    scheduler?: FrameScheduler;
    clock?: Clock;
    body?: (state: FakePIPPageState) => ReactNode;
  } = {},
): { page: PIPPage; state: FakePIPPageState } {
  // The page needs its view and the state needs the page. The holder breaks this cycle: the view
  // element gets it empty, and it is filled before this function returns, so it is set by the time
  // React renders the view.
  const holder: { state: FakePIPPageState | null } = { state: null };
  const page: PIPPage = {
    key: new GlobalHandle<PIPPageState>("fake_pip_page"),
    arguments: args,
    view: <FakePIPPageView holder={holder} body={options.body} />,
  };
  holder.state = new FakePIPPageState(page, options);
  return { page, state: holder.state };
}

function FakePIPPageView(props: {
  holder: { state: FakePIPPageState | null };
  body?: (state: FakePIPPageState) => ReactNode;
}): ReactNode {
  const state = props.holder.state as FakePIPPageState;
  // The snapshot is the state's version, since the state object itself keeps the same identity;
  // React renders again when that number differs.
  useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.version,
  );
  // A layout effect runs synchronously after the DOM commit, so the state is mounted before the
  // browser paints and before passive effects run.
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return props.body ? props.body(state) : <div data-testid="fake-pip-page" />;
}
