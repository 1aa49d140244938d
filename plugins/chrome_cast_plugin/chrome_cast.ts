import { BroadcastStream, type Stream } from "../../src/framework/broadcast_stream";
import { reportUncaughtError } from "../../src/framework/uncaught_errors";
import { currentHost } from "../../src/platform/host";
import { type MethodCall, MethodChannel } from "../../src/platform/method_channel";
import { PlatformException } from "../../src/platform/platform_exception";
import { CastSessionState, CastSessionStateChangedReason, CastStatus } from "./cast_enums";
import { parseCastMediaStatus } from "./cast_media_status";
import {
  CastLoadException,
  type CastMediaStatus,
  type CastSessionStateWithReason,
  type Media,
} from "./cast_records";
import {
  CHROME_CAST_CHANNEL,
  type ChromeCastMethod,
  LOAD_STATUS_NOT_SUCCESS,
  type LoadArguments,
  type SessionMessageArguments,
} from "./chrome_cast_channel";

function asMap(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function typed<T>(value: unknown, check: (v: unknown) => boolean, method: string, fallback: T): T {
  if (value === null || value === undefined) return fallback;
  if (!check(value)) throw new TypeError(`${method}: unexpected answer ${typeof value}`);
  return value as T;
}

const isFlag = (v: unknown) => typeof v === "boolean";
const isInteger = (v: unknown) => typeof v === "number" && Number.isInteger(v);
const isTextMap = (v: unknown) =>
  v !== null && typeof v === "object" && Object.values(v as object).every((x) => typeof x === "string");

/** Builds the "Load" map in its key order. */
export function loadArguments(media: Media, customData: unknown): LoadArguments {
  return {
    Uri: media.uri,
    Entity: media.entity,
    AtvEntity: null,
    Title: media.title,
    Subtitle: media.subtitle,
    Studio: "",
    Artist: media.artist,
    ContentType: media.contentType,
    Images: {
      Dialog: {
        Url: media.dialogImage.url,
        Width: media.dialogImage.width,
        Height: media.dialogImage.height,
      },
      Notification: { Url: media.notificationImage.url },
    },
    IsAuto: true,
    PlayPosition: media.playPosition,
    IsLive: media.isLive,
    MediaInfoCustomData: media.mediaInfoCustomData,
    MediaLoadCustomData: customData,
  };
}

function refusalOf(error: PlatformException): CastLoadException {
  const details = asMap(error.details);
  const text = typeof details.customData === "string" ? details.customData : "";
  let customData: unknown = null;
  if (text !== "") {
    try {
      customData = JSON.parse(text);
    } catch {
      // A refusal is still a refusal when its custom data is damaged; only the data is lost.
      console.log("CastLoadException: customData is not JSON");
    }
  }
  return new CastLoadException(
    typeof details.reason === "string" ? details.reason : "",
    typeof details.type === "string" ? details.type : "",
    typeof details.detailedErrorCode === "number" ? details.detailedErrorCode : 0,
    customData,
  );
}

/**
 * The app side of the Google Cast sender layer: commands to the native side, and its callbacks as
 * three broadcast streams (receiver media status, cast availability, cast session state). Platform
 * errors of the simple calls print a line and answer a neutral default; only `load` fails.
 *
 * Life cycle: one instance for the process (`instance`), made on first use: it installs the handler of
 * the native callbacks and sends "AppReady" once. Never disposed; its streams stay open.
 */
export class ChromeCast {
  private static shared: ChromeCast | null = null;

  /** The one client of the process. */
  static get instance(): ChromeCast {
    ChromeCast.shared ??= new ChromeCast();
    return ChromeCast.shared;
  }

  static resetForTests(): void {
    ChromeCast.shared = null;
  }

  private readonly mediaStatus = new BroadcastStream<CastMediaStatus | null>();
  private readonly castStatus = new BroadcastStream<CastStatus>();
  private readonly sessionState = new BroadcastStream<CastSessionStateWithReason>();
  private readonly channel = new MethodChannel(CHROME_CAST_CHANNEL);
  private latestCastStatus: CastStatus = "UNKNOWN";
  private forced = false;

  private constructor() {
    this.channel.setMethodCallHandler((call) => this.handle(call));
    this.channel.invokeMethod("AppReady").catch((error: unknown) => {
      if (error instanceof PlatformException) console.log(error.message);
      else reportUncaughtError(error);
    });
  }

  /** The receiver's media status; null when it reports none or a malformed one. */
  get mediaStatusReceiver(): Stream<CastMediaStatus | null> {
    return this.mediaStatus;
  }

  get castStatusReceiver(): Stream<CastStatus> {
    return this.castStatus;
  }

  get castSessionStateReceiver(): Stream<CastSessionStateWithReason> {
    return this.sessionState;
  }

  /**
   * The newest cast status seen, from the stream or a `getCastStatus` answer; `UNKNOWN` before any.
   * Views read it for their first frame and follow `castStatusReceiver` (see `useCastStatus`).
   */
  get currentCastStatus(): CastStatus {
    return this.latestCastStatus;
  }

  /** Set only by the native side ("ShouldForceShowIcon"): show the cast icon whatever the status. */
  get forceShowIcon(): boolean {
    return this.forced;
  }

  private get platform() {
    return currentHost().platform;
  }

  private handle(call: MethodCall): null {
    switch (call.method) {
      case "OnMediaStatusUpdate":
        this.mediaStatus.add(parseCastMediaStatus(call.arguments));
        break;
      case "OnChangeCastState":
        this.addCastStatus(CastStatus.fromCode(call.arguments, this.platform));
        break;
      case "OnChangeSessionState": {
        const map = asMap(call.arguments);
        this.sessionState.add({
          state: CastSessionState.fromCode(map.state),
          reason: CastSessionStateChangedReason.fromCode(map.reason),
        });
        break;
      }
      case "ShouldForceShowIcon":
        this.forced = call.arguments === true;
        this.getCastStatus().then(
          (status) => this.addCastStatus(status),
          (error: unknown) => reportUncaughtError(error),
        );
        break;
    }
    return null;
  }

  private addCastStatus(status: CastStatus): void {
    this.latestCastStatus = status;
    this.castStatus.add(status);
  }

  /** Calls the native side; a platform error prints its message (after `prefix`) and answers `fallback`. */
  private async call<T>(
    method: ChromeCastMethod,
    args: unknown,
    read: (answer: unknown) => T,
    fallback: T,
    prefix = "",
  ): Promise<T> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod(method, args);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(`${prefix}${error.message}`);
      return fallback;
    }
    return read(answer);
  }

  /** Opens the platform's device chooser. */
  async showCastDialog(): Promise<void> {
    await this.call("ShowCastDialog", null, () => undefined, undefined, "Show Cast Dialog Message : ");
  }

  async getCastStatus(): Promise<CastStatus> {
    const status = await this.call(
      "GetCastStatus",
      null,
      (answer) => CastStatus.fromCode(answer, this.platform),
      "UNKNOWN" as CastStatus,
    );
    this.latestCastStatus = status;
    return status;
  }

  async getMediaStatus(): Promise<CastMediaStatus | null> {
    return this.call("GetMediaStatus", null, parseCastMediaStatus, null);
  }

  /** Asks the receiver to send its media status again; it arrives on `mediaStatusReceiver`. */
  async requestStatus(): Promise<boolean> {
    return this.call("RequestStatus", null, (a) => typed(a, isFlag, "RequestStatus", false), false);
  }

  /** The connected device: "id" and "name"; null when none. */
  async getCastDevice(): Promise<Readonly<Record<string, string>> | null> {
    return this.call(
      "GetCastDevice",
      null,
      (a) => typed<Readonly<Record<string, string>> | null>(a, isTextMap, "GetCastDevice", null),
      null,
    );
  }

  async pauseMedia(): Promise<boolean> {
    return this.call("PauseMedia", null, (a) => typed(a, isFlag, "PauseMedia", false), false);
  }

  async resumeMedia(): Promise<boolean> {
    return this.call("ResumeMedia", null, (a) => typed(a, isFlag, "ResumeMedia", false), false);
  }

  /** The receiver's stream position in milliseconds; 0 when it cannot be read. */
  async getMediaStreamPosition(): Promise<number> {
    return this.call(
      "GetMediaStreamPosition",
      null,
      (a) => typed(a, isInteger, "GetMediaStreamPosition", 0),
      0,
    );
  }

  async setMediaStreamPosition(position: number): Promise<boolean> {
    return this.call(
      "SetMediaStreamPosition",
      position,
      (a) => typed(a, isFlag, "SetMediaStreamPosition", false),
      false,
    );
  }

  /**
   * Moves the receiver by `offset` milliseconds from where it is (negative goes back), unclamped. When
   * the position cannot be read nothing is sent: a skip from an unknown place would jump near the start.
   */
  async seekToMedia(offset: number): Promise<boolean> {
    let position: number;
    try {
      position = typed(
        await this.channel.invokeMethod("GetMediaStreamPosition"),
        isInteger,
        "GetMediaStreamPosition",
        0,
      );
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(error.message);
      return false;
    }
    return this.setMediaStreamPosition(position + offset);
  }

  /** Sends a text message on a custom namespace; answers the native side's number (0 on failure). */
  async sendMessage(namespace: string, message: string): Promise<number> {
    const args: SessionMessageArguments = { Namespace: namespace, Message: message };
    return this.call("SendSessionMessage", args, (a) => typed(a, isInteger, "SendSessionMessage", 0), 0);
  }

  /** Hands the member's launch credentials to the receiver. */
  async setLaunchCredentialsData(data: string): Promise<void> {
    await this.call("SetLaunchCredentialsData", data, () => undefined, undefined);
  }

  /** Loads media on the receiver; a refusal is a `CastLoadException`, other failures pass as they are. */
  async load(media: Media, customData: unknown): Promise<void> {
    try {
      await this.channel.invokeMethod("Load", loadArguments(media, customData));
    } catch (error) {
      if (error instanceof PlatformException && error.code === LOAD_STATUS_NOT_SUCCESS)
        throw refusalOf(error);
      throw error;
    }
  }

  /** Whether the cast icon shows for this status: forced, or while a device can be used. */
  getShouldShowIcon(status: CastStatus): boolean {
    if (this.forced) return true;
    switch (status) {
      case "NO_DEVICES_AVAILABLE":
        return false;
      case "NOT_CONNECTED":
      case "CONNECTING":
      case "CONNECTED":
        return true;
      default:
        console.log(`Unknown Cast Status : CastStatus.${status}`);
        return false;
    }
  }
}
