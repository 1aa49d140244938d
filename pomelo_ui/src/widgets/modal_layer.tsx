import { type ReactNode, useSyncExternalStore } from "react";

interface ModalEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/**
 * The layer of modal views above every page (the root navigator's overlay): dialogs and sheets are
 * opened on it and stack in opening order. The root view mounts one `ModalLayerView` for it.
 */
export class ModalLayer {
  private entries: readonly ModalEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `useSyncExternalStore`: the open modals, oldest first. */
  readonly getSnapshot = (): readonly ModalEntry[] => this.entries;

  /** How many modals are open. */
  get size(): number {
    return this.entries.length;
  }

  /**
   * Opens a modal built with its close function; completes with the value it was closed with
   * (undefined when closed without one). Closing twice is harmless.
   */
  open<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let open = true;
      const close = (value?: T) => {
        if (!open) return;
        open = false;
        this.update(this.entries.filter((e) => e.id !== id));
        resolve(value);
      };
      this.update([...this.entries, { id, node: build(close) }]);
    });
  }

  private update(entries: readonly ModalEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the open modals of a layer, the newest on top. */
export function ModalLayerView({ layer }: { layer: ModalLayer }) {
  const entries = useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.id} className="pomelo-modal">
          {entry.node}
        </div>
      ))}
    </>
  );
}
