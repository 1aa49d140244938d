import { PlatformException } from "../../src/platform/platform_exception";
import type { PlatformViewPort } from "../../src/platform/ports";

/** A native view made inside the app's element; `dispose` releases what it holds. */
export interface WebPlatformView {
  dispose(): void;
}

/** Makes the native view of one view type with the id it was given. */
export type WebPlatformViewFactory = (
  id: number,
  element: HTMLElement,
  creationParams: unknown,
) => WebPlatformView;

/**
 * The browser's native views: each view type has a factory (the player view, the route picker) that
 * builds its DOM inside the element the app's view reserved. A type nobody registered is refused.
 */
export class WebPlatformViews implements PlatformViewPort {
  private readonly factories = new Map<string, WebPlatformViewFactory>();
  private readonly live = new Map<number, WebPlatformView>();
  private nextId = 0;

  /** Registers (or replaces) the factory of a view type. */
  registerViewFactory(viewType: string, factory: WebPlatformViewFactory): void {
    this.factories.set(viewType, factory);
  }

  async create(viewType: string, element: HTMLElement, creationParams?: unknown): Promise<number> {
    const factory = this.factories.get(viewType);
    if (!factory) {
      throw new PlatformException({ code: "unregistered_view_type", message: `No view type ${viewType}` });
    }
    const id = this.nextId++;
    this.live.set(id, factory(id, element, creationParams ?? null));
    return id;
  }

  dispose(id: number): void {
    const view = this.live.get(id);
    this.live.delete(id);
    view?.dispose();
  }
}
