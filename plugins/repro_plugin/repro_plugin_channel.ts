import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";

/** The Repro SDK's channel. */
export const REPRO_PLUGIN_CHANNEL = "repro_plugin";

type Answer<T> = T | Promise<T>;

/** What a host answers on the Repro channel, one member per method name, each taking the bare argument. */
export interface ReproPluginContract {
  Track(eventName: string): Answer<null>;
  OptIn(optIn: boolean): Answer<null>;
  /** Null forgets the user. */
  SetUserId(userId: string | null): Answer<null>;
}

/** A method the app calls on the Repro channel. */
export type ReproPluginMethod = keyof ReproPluginContract;

/** Turns a host's implementation of the contract into the handler its messenger registers. */
export function reproPluginHandler(impl: ReproPluginContract): HostChannelHandler {
  return (method, args) => {
    switch (method) {
      case "Track":
        return impl.Track(args as string);
      case "OptIn":
        return impl.OptIn(args as boolean);
      case "SetUserId":
        return impl.SetUserId((args as string | null) ?? null);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${REPRO_PLUGIN_CHANNEL}`,
        );
    }
  };
}
