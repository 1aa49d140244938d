import {
  type ReproPluginContract,
  reproPluginHandler,
} from "../../plugins/repro_plugin/repro_plugin_channel";
import { pomeloLogger } from "../../src/framework/logging";
import type { HostChannelHandler } from "../../src/platform/channel_registry";

const logger = pomeloLogger("ReproPlugin");

/** Repro in a browser: there is no web SDK behind the channel, so each call is written to the log. */
export const webReproPlugin = {
  Track: (eventName) => {
    logger.fine(`ReproPlugin:Track:${eventName}`);
    return null;
  },
  OptIn: (optIn) => {
    logger.fine(`ReproPlugin:OptIn:${optIn}`);
    return null;
  },
  SetUserId: (userId) => {
    // The id identifies the member: the log says only whether one was set.
    logger.fine(`ReproPlugin:SetUserId:${userId === null ? "none" : "set"}`);
    return null;
  },
} satisfies ReproPluginContract;

/** The handler the browser host registers for the Repro channel. */
export function createWebReproPluginHandler(): HostChannelHandler {
  return reproPluginHandler(webReproPlugin);
}
