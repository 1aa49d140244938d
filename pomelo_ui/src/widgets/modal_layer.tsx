import {
  Component,
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { firstFocusable, focusableControls, holdsFocus } from "./focus_node";
import "./modal_layer.css";

/** What a modal's view knows of its own place on the layer. */
export interface ModalHandle<T = unknown> {
  /** Closes the modal with `value` (nothing when absent); later calls are ignored. */
  close(value?: T): void;
  /** Whether the modal has been closed and only its exit is still drawn. */
  readonly closing: boolean;
  /** Takes the modal off the layer; a view with an exit animation calls it when that has run. */
  exited(): void;
}

/** How a modal leaves the layer when it is closed. */
export interface ModalOptions {
  /** Keep drawing the modal after it closed until its view calls `exited` (it animates out). */
  readonly animatesOut?: boolean;
}

interface ModalEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly handle: ModalHandle<never>;
  readonly closing: boolean;
  /** True for overlay entries: drawn above the modals, never closed by back, no input. */
  readonly passive: boolean;
  readonly fail: (error: unknown) => void;
}

/** An entry laid over everything without taking input (a flying icon); its creator removes it. */
export class OverlayEntry {
  private removeFromLayer: (() => void) | null = null;

  constructor(readonly builder: () => ReactNode) {}

  /** Takes the entry off its layer; safe to call twice. */
  remove(): void {
    const remove = this.removeFromLayer;
    this.removeFromLayer = null;
    remove?.();
  }

  /** Whether the entry is still on a layer. */
  get mounted(): boolean {
    return this.removeFromLayer !== null;
  }

  /** Set by the layer that holds the entry. */
  attach(remove: () => void): void {
    this.removeFromLayer = remove;
  }
}

const ModalHandleContext = createContext<ModalHandle<never> | null>(null);

/** The modal the calling view is drawn in (to close it with a value), or null outside every modal. */
export function useModal<T = unknown>(): ModalHandle<T> | null {
  return useContext(ModalHandleContext) as ModalHandle<T> | null;
}

const ModalClosingContext = createContext(false);

/** Whether the modal the calling view is drawn in has closed (its exit is running); re-renders on the change. */
export function useModalClosing(): boolean {
  return useContext(ModalClosingContext);
}

/**
 * The layer of modal views above every page and every tab's navigator: dialogs, sheets and the reveal
 * overlay open on it and stack in opening order. The root view mounts one `ModalLayerView` for
 * `ModalLayer.root`, and the app's back key asks `ModalLayer.popTop()` before it pops a page.
 */
export class ModalLayer {
  /** The app's one layer over the root navigator. */
  static readonly root = new ModalLayer();

  /** Closes the newest open modal of the root layer without a value; answers whether one was open. */
  static popTop(): boolean {
    return ModalLayer.root.popTop();
  }

  private entries: readonly ModalEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `useSyncExternalStore`: every drawn entry, oldest first. */
  readonly getSnapshot = (): readonly ModalEntry[] => this.entries;

  /** How many modals are open (closed ones still animating out do not count). */
  get size(): number {
    return this.entries.filter((e) => !e.passive && !e.closing).length;
  }

  /**
   * Opens a modal built with its close function; completes with the value it was closed with
   * (undefined when closed without one), or fails when its view fails to draw. Closing twice is harmless.
   */
  open<T>(
    build: (close: (value?: T) => void, handle: ModalHandle<T>) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      let open = true;
      const remove = () => this.update(this.entries.filter((e) => e.id !== id));
      const handle: ModalHandle<T> = {
        close: (value?: T) => {
          if (!open) return;
          open = false;
          if (options.animatesOut) {
            this.update(this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
          } else {
            remove();
          }
          resolve(value);
        },
        get closing() {
          return !open;
        },
        exited: remove,
      };
      const fail = (error: unknown) => {
        remove();
        if (!open) return;
        open = false;
        reject(error);
      };
      let node: ReactNode;
      try {
        node = build(handle.close, handle);
      } catch (error) {
        open = false;
        reject(error);
        return;
      }
      const entry: ModalEntry = {
        id,
        node,
        handle: handle as ModalHandle<never>,
        closing: false,
        passive: false,
        fail,
      };
      this.update([...this.entries, entry]);
    });
  }

  /** Closes the newest open modal without a value; answers whether there was one. */
  popTop(): boolean {
    const open = this.entries.filter((e) => !e.passive && !e.closing);
    const top = open[open.length - 1];
    if (!top) return false;
    top.handle.close();
    return true;
  }

  /** Lays `entry` over every modal until it is removed. */
  insert(entry: OverlayEntry): OverlayEntry {
    entry.remove();
    const id = this.nextId++;
    const handle: ModalHandle<never> = { close: () => {}, closing: false, exited: () => {} };
    const remove = () => this.update(this.entries.filter((e) => e.id !== id));
    this.update([
      ...this.entries,
      { id, node: <OverlayEntryView entry={entry} />, handle, closing: false, passive: true, fail: remove },
    ]);
    entry.attach(remove);
    return entry;
  }

  private update(entries: readonly ModalEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  return <>{entry.builder()}</>;
}

/** Keeps one modal's failure to draw from taking down the layer: the modal fails and goes. */
class ModalBoundary extends Component<{ onError: (error: unknown) => void; children?: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Whether a modal that takes input is open on the layer: what lies under it then takes none. */
export function useModalLayerOpen(layer: ModalLayer = ModalLayer.root): boolean {
  return useSyncExternalStore(
    layer.subscribe,
    () => layer.size > 0,
    () => layer.size > 0,
  );
}

/**
 * One modal's frame: it takes the focus when it opens (its first control, else itself), closes on
 * Escape as the back key closes it, and gives the focus back to where it was when it goes. Only the
 * newest open modal takes input; the ones under it are inert.
 */
function ModalFrame(props: {
  readonly layer: ModalLayer;
  readonly entry: ModalEntry;
  readonly top: boolean;
  readonly children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  const giveBack = () => {
    const to = opener.current;
    if (to?.isConnected) to.focus({ preventScroll: true });
  };
  useEffect(() => {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = frame.current;
    (firstFocusable(element) ?? element)?.focus({ preventScroll: true });
    return () => {
      // Unless the member has already moved on (the focus given back at the close, then moved).
      if (!document.activeElement || document.activeElement === document.body) giveBack();
    };
  }, []);
  // A closing modal turns inert at once, which would drop the focus inside it to the body for the
  // length of its closing animation: the focus goes back as the modal starts to close.
  const closing = props.entry.closing;
  useLayoutEffect(() => {
    if (closing && holdsFocus(frame.current)) giveBack();
  }, [closing]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!props.top || props.entry.closing) return;
    if (event.key === "Escape") {
      event.stopPropagation();
      props.layer.popTop();
      return;
    }
    if (event.key !== "Tab") return;
    // Tab goes round the modal's own controls: the page under it is out of reach.
    const controls = focusableControls(frame.current);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) return;
    if (event.shiftKey ? document.activeElement === first : document.activeElement === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the frame only hears the keys its modal's own controls let through (Escape, Tab)
    <div
      ref={frame}
      className="pomelo-modal"
      tabIndex={-1}
      data-closing={props.entry.closing || undefined}
      inert={!props.top || props.entry.closing}
      onKeyDown={onKeyDown}
    >
      {props.children}
    </div>
  );
}

/** Draws the entries of a layer, the newest on top, overlay entries above every modal. */
export function ModalLayerView({ layer = ModalLayer.root }: { layer?: ModalLayer }) {
  const entries = useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
  const ordered = [...entries.filter((e) => !e.passive), ...entries.filter((e) => e.passive)];
  const open = entries.filter((e) => !e.passive && !e.closing);
  const top = open[open.length - 1];
  return (
    <>
      {ordered.map((entry) => {
        const content = (
          <ModalBoundary onError={entry.fail}>
            <ModalHandleContext.Provider value={entry.handle}>
              <ModalClosingContext.Provider value={entry.closing}>{entry.node}</ModalClosingContext.Provider>
            </ModalHandleContext.Provider>
          </ModalBoundary>
        );
        return entry.passive ? (
          <div key={entry.id} className="pomelo-modal pomelo-modal--passive">
            {content}
          </div>
        ) : (
          <ModalFrame key={entry.id} layer={layer} entry={entry} top={entry === top}>
            {content}
          </ModalFrame>
        );
      })}
    </>
  );
}
