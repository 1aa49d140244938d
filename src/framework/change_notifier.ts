import { reportUncaughtError } from "./uncaught_errors";

/** Something views and services can listen to; `version` grows on every notification. */
export interface Listenable {
  addListener(listener: () => void): () => void;
  readonly version: number;
}

/** A state holder that notifies its listeners synchronously, in the order they were added. */
export class ChangeNotifier implements Listenable {
  private listeners: Array<() => void> = [];
  private changeCount = 0;
  private isDisposed = false;

  get version(): number {
    return this.changeCount;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  addListener(listener: () => void): () => void {
    if (this.isDisposed) return () => {};
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    if (this.isDisposed) return;
    this.changeCount++;
    for (const listener of this.listeners.slice()) {
      try {
        listener();
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  /** Drops every listener; later notifications do nothing. Safe to call twice. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }
}
