import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { ChangeNotifier, type Listenable } from "../../framework/change_notifier";
import "./bottom_floating_layout_container.css";

/** A bar laid over the bottom of the screen: its view and the height it asks for, in CSS pixels. */
export interface PreferredSizeBar {
  readonly preferredHeight: number;
  readonly view: ReactNode;
}

/** What the container reads of the screen manager: bars give way to the full-screen player. */
export interface BottomFloatingScreen extends Listenable {
  readonly isFullscreen: boolean;
}

/** The handle `add` returns: removing it takes its bar out of the container at once. */
export class BottomFloatingEntry {
  constructor(
    readonly container: BottomFloatingLayoutContainerState,
    readonly bar: PreferredSizeBar,
  ) {}

  remove(): void {
    this.container.remove(this.bar);
  }
}

let nextBarId = 0;
const barIds = new WeakMap<PreferredSizeBar, number>();

/** A stable React key for a bar object: the same bar added again slides in again as a new view. */
function barKey(bar: PreferredSizeBar): number {
  let id = barIds.get(bar);
  if (id === undefined) {
    id = ++nextBarId;
    barIds.set(bar, id);
  }
  return id;
}

/**
 * The one list of bars on screen, and the mini player's height kept free under them.
 *
 * Life cycle: the app scaffold's `BottomFloatingLayoutContainer` creates it once and marks it mounted
 * while on screen; pages add and remove bars through it (or through `SingleBottomFloatingEntryHolderPage`),
 * the video player container sets `pipHeight`. It holds no timers; `pipHeight` writes wait for the next
 * frame and are dropped once the container is gone.
 */
export class BottomFloatingLayoutContainerState extends ChangeNotifier {
  private readonly registered: PreferredSizeBar[] = [];
  private pip = 0;
  private mountedFlag = false;

  /** The registered bars, first added first (drawn at the top of the column). */
  get bars(): readonly PreferredSizeBar[] {
    return this.registered;
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }

  /** Height of the in-app mini player to keep free, in CSS pixels. */
  get pipHeight(): number {
    return this.pip;
  }

  /** Takes effect after the next frame, so the player layer may set it while it lays itself out. */
  set pipHeight(value: number) {
    scheduleFunction(() => {
      if (!this.mountedFlag || this.pip === value) return;
      this.pip = value;
      this.notifyListeners();
    });
  }

  /** Appends `bar` at the bottom of the column. */
  add(bar: PreferredSizeBar): BottomFloatingEntry {
    this.registered.push(bar);
    if (this.mountedFlag) this.notifyListeners();
    return new BottomFloatingEntry(this, bar);
  }

  /** Drops `bar` at once (no slide-out); a container that went away only updates its list. */
  remove(bar: PreferredSizeBar): void {
    const index = this.registered.indexOf(bar);
    if (index >= 0) this.registered.splice(index, 1);
    if (this.mountedFlag) this.notifyListeners();
  }

  /** The column of `bars`, as short as they are; the scaffold lays it at the bottom edge. */
  buildColumn(bars: readonly PreferredSizeBar[] = this.registered): ReactNode {
    return (
      <div className="pomelo-bottom-floating__column" data-testid="bottom-floating-bars">
        {bars.map((bar) => (
          <div key={barKey(bar)} className="pomelo-bottom-floating__bar">
            {bar.view}
          </div>
        ))}
      </div>
    );
  }

  /** @internal The container view's mount and unmount. */
  attachView(): void {
    this.mountedFlag = true;
  }

  /** @internal */
  detachView(): void {
    this.mountedFlag = false;
  }
}

/** What the container publishes to its subtree; a new record on every change of the state. */
export interface BottomFloatingLayout {
  readonly state: BottomFloatingLayoutContainerState;
  /** The bars shown: none while the player is in full screen. */
  readonly bars: readonly PreferredSizeBar[];
  readonly pipHeight: number;
}

const BottomFloatingLayoutContext = createContext<BottomFloatingLayout | null>(null);

const noSubscription = () => () => {};

/**
 * The bars' room as a list needs it: the preferred heights of the shown bars, plus the mini player's
 * height when `calcInPIP` (the default). 0 without a container.
 */
function heightOf(layout: BottomFloatingLayout | null, options: { calcInPIP?: boolean } = {}): number {
  if (!layout) return 0;
  const bars = layout.bars.reduce((sum, bar) => sum + bar.preferredHeight, 0);
  return (options.calcInPIP ?? true) ? bars + layout.pipHeight : bars;
}

/**
 * Sits around the video player layer and every page (the app scaffold builds it) and keeps the bars
 * that float over the bottom of the screen. `state` lets the owner keep the state object itself.
 */
export function BottomFloatingLayoutContainer(props: {
  screen?: BottomFloatingScreen | null;
  state?: BottomFloatingLayoutContainerState;
  children?: ReactNode;
}): ReactNode {
  const [own] = useState(() => new BottomFloatingLayoutContainerState());
  const state = props.state ?? own;
  const screen = props.screen ?? null;
  const version = useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.version,
  );
  const isFullscreen = useSyncExternalStore(
    screen ? (onChange) => screen.addListener(onChange) : noSubscription,
    () => screen?.isFullscreen ?? false,
  );
  useLayoutEffect(() => {
    state.attachView();
    return () => state.detachView();
  }, [state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` stands for the state's list and height
  const layout = useMemo<BottomFloatingLayout>(
    () => ({ state, bars: isFullscreen ? [] : [...state.bars], pipHeight: state.pipHeight }),
    [state, version, isFullscreen],
  );
  return (
    <BottomFloatingLayoutContext.Provider value={layout}>
      {props.children}
    </BottomFloatingLayoutContext.Provider>
  );
}

BottomFloatingLayoutContainer.heightOf = heightOf;

/** `BottomFloatingLayoutContainer.of`: the nearest container's state, or null outside every container. */
export function useBottomFloatingLayoutContainer(): BottomFloatingLayoutContainerState | null {
  return useContext(BottomFloatingLayoutContext)?.state ?? null;
}

/** The nearest container's published layout (bars shown and mini player height), or null. */
export function useBottomFloatingLayout(): BottomFloatingLayout | null {
  return useContext(BottomFloatingLayoutContext);
}

/**
 * `BottomFloatingLayoutContainer.heightOf`: the room the bars (and, with `calcInPIP`, the mini player)
 * take at the bottom, in CSS pixels; the caller re-renders when it changes.
 */
export function useBottomFloatingHeight(options: { calcInPIP?: boolean } = {}): number {
  return heightOf(useContext(BottomFloatingLayoutContext), options);
}
