import type { ChannelRegistry, HostChannelHandler } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";

/** The native Google Cast sender layer's channel. */
export const CHROME_CAST_CHANNEL = "chrome_cast_plugin";

/** The code of a load the receiver refused; its details are `LoadRefusalDetails`. */
export const LOAD_STATUS_NOT_SUCCESS = "Load:StatusNotSuccess";

type Answer<T> = T | Promise<T>;

/** A dialog or notification image of the "Load" map. */
export interface LoadImage {
  readonly Url: string;
  readonly Width?: number;
  readonly Height?: number;
}

/** The "Load" map, keys in this order. */
export interface LoadArguments {
  readonly Uri: string;
  readonly Entity: string;
  readonly AtvEntity: string | null;
  readonly Title: string;
  readonly Subtitle: string;
  readonly Studio: string;
  readonly Artist: string;
  readonly ContentType: string;
  readonly Images: { readonly Dialog: LoadImage; readonly Notification: LoadImage };
  readonly IsAuto: boolean;
  /** Milliseconds. */
  readonly PlayPosition: number;
  readonly IsLive: boolean;
  readonly MediaInfoCustomData: Readonly<Record<string, unknown>>;
  readonly MediaLoadCustomData: unknown;
}

/** The details of a `LOAD_STATUS_NOT_SUCCESS` failure. */
export interface LoadRefusalDetails {
  readonly requestId: number;
  readonly reason: string;
  readonly type: string;
  readonly detailedErrorCode: number;
  /** JSON as text; may be absent or empty. */
  readonly customData?: string | null;
}

/** The "SendSessionMessage" map. */
export interface SessionMessageArguments {
  readonly Namespace: string;
  /** JSON text. */
  readonly Message: string;
}

/**
 * What a host's cast layer answers, one member per method name. Statuses travel as the platform's
 * wire codes (`CastStatus.codeOf`); positions are milliseconds.
 */
export interface ChromeCastChannelContract {
  /** The app's handler for the cast layer's callbacks is installed. */
  AppReady(args: null): Answer<null>;
  ShowCastDialog(args: null): Answer<null>;
  GetCastStatus(args: null): Answer<number>;
  /** The receiver's media status map, or null. */
  GetMediaStatus(args: null): Answer<Readonly<Record<string, unknown>> | null>;
  /** Asks the receiver to send its media status again ("OnMediaStatusUpdate"). */
  RequestStatus(args: null): Answer<boolean>;
  /** The connected device ("id", "name"), or null. */
  GetCastDevice(args: null): Answer<Readonly<Record<string, string>> | null>;
  PauseMedia(args: null): Answer<boolean>;
  ResumeMedia(args: null): Answer<boolean>;
  GetMediaStreamPosition(args: null): Answer<number>;
  SetMediaStreamPosition(position: number): Answer<boolean>;
  SendSessionMessage(args: SessionMessageArguments): Answer<number>;
  SetLaunchCredentialsData(data: string): Answer<null>;
  /** Fails with `LOAD_STATUS_NOT_SUCCESS` and `LoadRefusalDetails` when the receiver refuses. */
  Load(args: LoadArguments): Answer<null>;
}

export type ChromeCastMethod = keyof ChromeCastChannelContract;

const METHODS: ReadonlySet<string> = new Set<ChromeCastMethod>([
  "AppReady",
  "ShowCastDialog",
  "GetCastStatus",
  "GetMediaStatus",
  "RequestStatus",
  "GetCastDevice",
  "PauseMedia",
  "ResumeMedia",
  "GetMediaStreamPosition",
  "SetMediaStreamPosition",
  "SendSessionMessage",
  "SetLaunchCredentialsData",
  "Load",
]);

/** Turns a host's cast layer into the handler of the cast channel. */
export function chromeCastChannelHandler(cast: ChromeCastChannelContract): HostChannelHandler {
  return (method, args) => {
    if (!METHODS.has(method)) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${CHROME_CAST_CHANNEL}`,
      );
    }
    const call = cast[method as ChromeCastMethod] as (a: unknown) => unknown;
    return call.call(cast, args);
  };
}

/** The cast layer's callbacks to the app, with their arguments. */
export interface ChromeCastEventArguments {
  /** The receiver's media status map, or null. */
  OnMediaStatusUpdate: Readonly<Record<string, unknown>> | null;
  /** A `CastStatus` wire code. */
  OnChangeCastState: number;
  OnChangeSessionState: { readonly state: number; readonly reason: number };
  ShouldForceShowIcon: boolean;
}

export type ChromeCastEventName = keyof ChromeCastEventArguments;

/** The host's cast layer calls the app. */
export function sendChromeCastEvent<K extends ChromeCastEventName>(
  messenger: ChannelRegistry,
  event: K,
  args: ChromeCastEventArguments[K],
): Promise<unknown> {
  return messenger.callApp(CHROME_CAST_CHANNEL, event, args);
}
