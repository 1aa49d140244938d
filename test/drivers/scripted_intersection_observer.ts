import { vi } from "vitest";

/** One observer made by the code under test, with the options it gave. */
export interface ScriptedObserver {
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly targets: ReadonlySet<Element>;
  readonly disconnected: boolean;
}

/** What a test says of a target: how much of it lies inside the observer's root. */
export interface ScriptedIntersection {
  readonly isIntersecting: boolean;
  /** Share of the target inside the root, 0 to 1; by default 1 when intersecting. */
  readonly ratio?: number;
  /** Height of the part inside the root, in CSS pixels; by default 1 when intersecting. */
  readonly height?: number;
}

/**
 * Stands in for the browser's IntersectionObserver in happy-dom tests: the test says when a target
 * enters or leaves its root, and the observers watching it are called as the browser would.
 */
export class ScriptedIntersectionObservers {
  private readonly made: Array<ScriptedObserver & { callback: IntersectionObserverCallback; self: unknown }> =
    [];

  /** Replaces the global IntersectionObserver until `vi.unstubAllGlobals()`. */
  install(): this {
    const made = this.made;
    class Scripted {
      readonly targets = new Set<Element>();
      disconnected = false;
      readonly root: Element | Document | null;
      readonly rootMargin: string;
      constructor(
        readonly callback: IntersectionObserverCallback,
        options: IntersectionObserverInit = {},
      ) {
        this.root = options.root ?? null;
        this.rootMargin = options.rootMargin ?? "0px";
        made.push(Object.assign(this, { self: this }));
      }
      observe(target: Element): void {
        this.targets.add(target);
      }
      unobserve(target: Element): void {
        this.targets.delete(target);
      }
      disconnect(): void {
        this.disconnected = true;
        this.targets.clear();
      }
      takeRecords(): IntersectionObserverEntry[] {
        return [];
      }
    }
    vi.stubGlobal("IntersectionObserver", Scripted);
    return this;
  }

  /** The observers still watching `target`. */
  watching(target: Element): ScriptedObserver[] {
    return this.made.filter((o) => !o.disconnected && o.targets.has(target));
  }

  /** Tells every observer watching `target` how it now lies in the root. */
  intersect(target: Element, state: ScriptedIntersection): void {
    const ratio = state.ratio ?? (state.isIntersecting ? 1 : 0);
    const height = state.height ?? (state.isIntersecting ? 1 : 0);
    const rect = {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      width: 100,
      height,
      right: 100,
      bottom: height,
    } as DOMRectReadOnly;
    for (const observer of this.made.filter((o) => !o.disconnected && o.targets.has(target))) {
      const entry = {
        target,
        isIntersecting: state.isIntersecting,
        intersectionRatio: ratio,
        intersectionRect: rect,
        boundingClientRect: rect,
        rootBounds: null,
        time: 0,
      } as IntersectionObserverEntry;
      observer.callback([entry], observer.self as IntersectionObserver);
    }
  }
}
