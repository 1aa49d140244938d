import { CastStatus } from "../../plugins/chrome_cast_plugin/cast_enums";
import {
  type ChromeCastChannelContract,
  type ChromeCastEventArguments,
  type ChromeCastEventName,
  type ChromeCastMethod,
  chromeCastChannelHandler,
  LOAD_STATUS_NOT_SUCCESS,
  type LoadArguments,
  type LoadRefusalDetails,
  type SessionMessageArguments,
  sendChromeCastEvent,
} from "../../plugins/chrome_cast_plugin/chrome_cast_channel";
import type { ChannelRegistry, HostChannelHandler } from "../../src/platform/channel_registry";
import type { HostPlatform } from "../../src/platform/host_platform";
import { PlatformException } from "../../src/platform/platform_exception";

/**
 * The cast layer of the fake host: a sender whose status, device, media status and receiver position
 * the test sets; loads and messages are kept; `failWith` makes a method fail as a platform error and
 * `refuseLoads` makes the receiver refuse. `send` plays the native callbacks.
 */
export class FakeChromeCast {
  status: CastStatus = "NO_DEVICES_AVAILABLE";
  device: Readonly<Record<string, string>> | null = null;
  mediaStatus: Readonly<Record<string, unknown>> | null = null;
  /** Milliseconds. */
  position = 0;
  readonly loads: LoadArguments[] = [];
  readonly messages: SessionMessageArguments[] = [];
  readonly positionsSet: number[] = [];
  launchCredentials: string | null = null;
  private readonly failures = new Map<ChromeCastMethod, PlatformException>();
  private refusal: LoadRefusalDetails | null = null;

  constructor(
    private readonly messenger: ChannelRegistry,
    private readonly platform: () => HostPlatform,
  ) {}

  /** `method` fails with a platform error from now on. */
  failWith(method: ChromeCastMethod, message = `${method} failed`, code = "cast"): this {
    this.failures.set(method, new PlatformException({ code, message }));
    return this;
  }

  /** Every later load is refused by the receiver with these details. */
  refuseLoads(details: LoadRefusalDetails): this {
    this.refusal = details;
    return this;
  }

  /** The cast layer calls the app. */
  send<K extends ChromeCastEventName>(event: K, args: ChromeCastEventArguments[K]): Promise<unknown> {
    return sendChromeCastEvent(this.messenger, event, args);
  }

  /** Reports a new status with this platform's wire code. */
  changeStatus(status: CastStatus): Promise<unknown> {
    this.status = status;
    return this.send("OnChangeCastState", CastStatus.codeOf(status, this.platform()));
  }

  private answer<T>(method: ChromeCastMethod, value: () => T): T {
    const failure = this.failures.get(method);
    if (failure) throw failure;
    return value();
  }

  get handler(): HostChannelHandler {
    return chromeCastChannelHandler({
      AppReady: () => this.answer("AppReady", () => null),
      ShowCastDialog: () => this.answer("ShowCastDialog", () => null),
      GetCastStatus: () =>
        this.answer("GetCastStatus", () => CastStatus.codeOf(this.status, this.platform())),
      GetMediaStatus: () => this.answer("GetMediaStatus", () => this.mediaStatus),
      RequestStatus: () => this.answer("RequestStatus", () => true),
      GetCastDevice: () => this.answer("GetCastDevice", () => this.device),
      PauseMedia: () => this.answer("PauseMedia", () => true),
      ResumeMedia: () => this.answer("ResumeMedia", () => true),
      GetMediaStreamPosition: () => this.answer("GetMediaStreamPosition", () => this.position),
      SetMediaStreamPosition: (position) =>
        this.answer("SetMediaStreamPosition", () => {
          this.positionsSet.push(position);
          this.position = position;
          return true;
        }),
      SendSessionMessage: (args) =>
        this.answer("SendSessionMessage", () => {
          this.messages.push(args);
          return 0;
        }),
      SetLaunchCredentialsData: (data) =>
        this.answer("SetLaunchCredentialsData", () => {
          this.launchCredentials = data;
          return null;
        }),
      Load: (args) =>
        this.answer("Load", () => {
          this.loads.push(args);
          if (this.refusal) {
            throw new PlatformException({
              code: LOAD_STATUS_NOT_SUCCESS,
              message: "load refused",
              details: this.refusal,
            });
          }
          return null;
        }),
    } satisfies ChromeCastChannelContract);
  }
}
