import { BroadcastStream } from "../framework/broadcast_stream";
import type { ChannelMessenger, MethodCall, MethodCallHandler } from "./method_channel";
import { MissingPluginException } from "./platform_exception";

/** A host's side of one channel: answers a method call or throws `PlatformException`. */
export type HostChannelHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/**
 * The messenger both hosts use: host implementations registered by channel name, the app's
 * handlers for calls coming the other way, and one event stream per event channel.
 */
export class ChannelRegistry implements ChannelMessenger {
  private readonly hostHandlers = new Map<string, HostChannelHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly streams = new Map<string, BroadcastStream<unknown>>();

  /** Registers the host's implementation of a channel (replacing an earlier one). */
  register(channel: string, handler: HostChannelHandler): void {
    this.hostHandlers.set(channel, handler);
  }

  /** Drops the host's implementation of a channel (a native view that was released). */
  unregister(channel: string): void {
    this.hostHandlers.delete(channel);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.hostHandlers.get(channel);
    if (!handler) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    return await handler(method, args);
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /**
   * The host calls into the app; without a handler the call is missing, as on a device. `viewId`
   * names the native view the call came from (a web view's page).
   */
  async callApp(channel: string, method: string, args: unknown = null, viewId?: number): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) {
      throw new MissingPluginException(`No handler for method ${method} on channel ${channel}`);
    }
    const call: MethodCall =
      viewId === undefined ? { method, arguments: args } : { method, arguments: args, viewId };
    return await handler(call);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  events(channel: string): BroadcastStream<unknown> {
    let stream = this.streams.get(channel);
    if (!stream) {
      stream = new BroadcastStream<unknown>();
      this.streams.set(channel, stream);
    }
    return stream;
  }

  /** The host publishes an event on an event channel. */
  emit(channel: string, event: unknown): void {
    this.events(channel).add(event);
  }
}
