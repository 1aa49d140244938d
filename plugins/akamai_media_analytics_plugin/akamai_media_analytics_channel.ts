/*
 * Names the analytics channel, types its methods and turns a host's implementation into a channel
 * handler. The handler gets a method name and one bare argument, refuses a name outside the known
 * set, and otherwise calls the member of that name and returns its answer. Argument shapes are not
 * checked at run time, so sender and host must both keep to the contract.
 */
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";

/** The Akamai media analytics SDK's channel (app to native only). */
export const AKAMAI_MEDIA_ANALYTICS_CHANNEL = "pomelo/akamai_media_analytics";

type Answer<T> = T | Promise<T>;

/** What a host answers on the analytics channel, one member per method, each taking the bare argument. */
export interface AkamaiMediaAnalyticsContract {
  startSession(beaconUrl: string | null): Answer<null>;
  setViewerId(args: { viewerIdToUse: string }): Answer<null>;
  setData(args: { metricKey: string; value: string | null }): Answer<null>;
  handleSessionInit(): Answer<null>;
  handleTitleSwitch(customData: Readonly<Record<string, string | null>>): Answer<null>;
  setStreamDuration(args: { streamDuration: number }): Answer<null>;
  /**
   * Takes the bare number, whereas `setStreamDuration` takes an object holding its number.
   */
  setStreamHeadPosition(seconds: number): Answer<null>;
  handlePlaying(): Answer<null>;
  handlePause(): Answer<null>;
  handleResume(args: { isResumeBuffering: boolean }): Answer<null>;
  handleBufferStart(): Answer<null>;
  handleBufferEnd(): Answer<null>;
  handlePlayEnd(args: { endReasonCode: string }): Answer<null>;
  handleError(errorId: string): Answer<null>;
  handleFullScreen(args: { entering: boolean }): Answer<null>;
  stopSession(): Answer<null>;
}

export type AkamaiMediaAnalyticsMethod = keyof AkamaiMediaAnalyticsContract;

/**
 * The type argument rejects a misspelt name but not an omitted one: a method added to the contract
 * alone compiles, yet is refused at run time. The set also keeps inherited names such as
 * "toString" from being called.
 */
const METHODS: ReadonlySet<string> = new Set<AkamaiMediaAnalyticsMethod>([
  "startSession",
  "setViewerId",
  "setData",
  "handleSessionInit",
  "handleTitleSwitch",
  "setStreamDuration",
  "setStreamHeadPosition",
  "handlePlaying",
  "handlePause",
  "handleResume",
  "handleBufferStart",
  "handleBufferEnd",
  "handlePlayEnd",
  "handleError",
  "handleFullScreen",
  "stopSession",
]);

/** Turns a host's implementation of the contract into the handler its messenger registers. */
export function akamaiMediaAnalyticsHandler(impl: AkamaiMediaAnalyticsContract): HostChannelHandler {
  return (method, args) => {
    if (!METHODS.has(method)) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${AKAMAI_MEDIA_ANALYTICS_CHANNEL}`,
      );
    }
    const call = impl[method as AkamaiMediaAnalyticsMethod] as (value: unknown) => Answer<null>;
    // Passing `impl` keeps `this` for implementations written as classes.
    return call.call(impl, args);
  };
}
