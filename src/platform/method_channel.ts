import type { BroadcastStream } from "../framework/broadcast_stream";
import { currentHost } from "./host";

/** A call the host makes into the app. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
  /** The native view the call came from, when the host names one (a web view's page). */
  readonly viewId?: number;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/**
 * The transport between the app and a host: calls keyed by channel and method name. Arguments pass
 * as they are (maps with integer keys stay `Map`s); a failure is a `PlatformException`.
 */
export interface ChannelMessenger {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setAppHandler(channel: string, handler: MethodCallHandler | null): void;
  events(channel: string): BroadcastStream<unknown>;
}

/** A named channel to the host, as the native side of a phone would offer it. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger?: ChannelMessenger,
  ) {}

  private get transport(): ChannelMessenger {
    return this.messenger ?? currentHost().messenger;
  }

  /** Calls `method` on the host; rejects with `PlatformException` or `MissingPluginException`. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await this.transport.invoke(this.name, method, args ?? null)) as T;
  }

  /** Takes the host's calls on this channel; `null` stops taking them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport.setAppHandler(this.name, handler);
  }
}

/** A named stream of host events (downloads, connectivity, player state). */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly messenger?: ChannelMessenger,
  ) {}

  receiveBroadcastStream<T = unknown>(): BroadcastStream<T> {
    return (this.messenger ?? currentHost().messenger).events(this.name) as BroadcastStream<T>;
  }
}
