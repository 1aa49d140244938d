/*
 * Answers each call of the media analytics contract by writing one fine-level log line and
 * replying null. The table of methods is checked against the contract by `satisfies`, then wrapped
 * into a channel handler by the plugin's own function. It keeps no state, so calls may come in any
 * order.
 */
import {
  type AkamaiMediaAnalyticsContract,
  akamaiMediaAnalyticsHandler,
} from "../../plugins/akamai_media_analytics_plugin/akamai_media_analytics_channel";
import { pomeloLogger } from "../../src/framework/logging";
import type { HostChannelHandler } from "../../src/platform/channel_registry";

const logger = pomeloLogger("AkamaiMediaAnalytics");

/**
 * `log("handlePause")` writes "AkamaiMediaAnalytics:handlePause"; a detail follows after another
 * colon. Only undefined drops that part, so an empty detail leaves a trailing colon. Returning
 * null lets each method below be a single expression.
 */
const log = (method: string, detail?: string): null => {
  logger.fine(`AkamaiMediaAnalytics:${method}${detail === undefined ? "" : `:${detail}`}`);
  return null;
};

/** Akamai media analytics in a browser: there is no web SDK behind the channel, so each call is logged. */
export const webAkamaiMediaAnalytics = {
  startSession: (url) => log("startSession", url ?? "null"),
  // The viewer id is the member's account parameter: the log says only that one was set.
  setViewerId: () => log("setViewerId", "set"),
  // The "userId" metric is masked like the viewer id above; any other key is logged with its
  // value, so a new key that identifies a member needs the same masking.
  setData: ({ metricKey, value }) => log("setData", `${metricKey}=${metricKey === "userId" ? "set" : value}`),
  handleSessionInit: () => log("handleSessionInit"),
  handleTitleSwitch: (data) => log("handleTitleSwitch", `${data.titleId}:${data.episodeId}`),
  setStreamDuration: ({ streamDuration }) => log("setStreamDuration", String(streamDuration)),
  setStreamHeadPosition: (seconds) => log("setStreamHeadPosition", String(seconds)),
  handlePlaying: () => log("handlePlaying"),
  handlePause: () => log("handlePause"),
  handleResume: ({ isResumeBuffering }) => log("handleResume", String(isResumeBuffering)),
  handleBufferStart: () => log("handleBufferStart"),
  handleBufferEnd: () => log("handleBufferEnd"),
  handlePlayEnd: ({ endReasonCode }) => log("handlePlayEnd", endReasonCode),
  handleError: (errorId) => log("handleError", errorId),
  handleFullScreen: ({ entering }) => log("handleFullScreen", String(entering)),
  stopSession: () => log("stopSession"),
} satisfies AkamaiMediaAnalyticsContract;

export function createWebAkamaiMediaAnalyticsHandler(): HostChannelHandler {
  return akamaiMediaAnalyticsHandler(webAkamaiMediaAnalytics);
}
