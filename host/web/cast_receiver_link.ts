import { CastStatus } from "../../plugins/chrome_cast_plugin/cast_enums";
import {
  type ChromeCastChannelContract,
  type ChromeCastMethod,
  sendChromeCastEvent,
} from "../../plugins/chrome_cast_plugin/chrome_cast_channel";
import type { CastSimulatorAnswer, CastSimulatorEvent } from "../../service/src/cast_simulator_protocol";
import { pomeloLogger } from "../../src/framework/logging";
import type { ChannelRegistry } from "../../src/platform/channel_registry";
import type { HostPlatform } from "../../src/platform/host_platform";
import { PlatformException } from "../../src/platform/platform_exception";

const logger = pomeloLogger("CastReceiverLink");

// The address is read at start-up, apart from the link, which loads with the first cast call.
export { castReceiverSocketUrl } from "./cast_receiver_url";

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** The waits between attempts to reach the receiver again, doubling from the first to the most. */
export interface CastReconnectBackoff {
  readonly firstMs: number;
  readonly maxMs: number;
}

const DEFAULT_BACKOFF: CastReconnectBackoff = { firstMs: 1_000, maxMs: 30_000 };

/**
 * The browser host's cast sender when the build names a receiver simulator: each channel call goes
 * to the simulator over one WebSocket and its answer comes back under the call's id; the simulator's
 * own frames become the cast layer's callbacks to the app. A socket that closes reads as the device
 * going away: no devices, the cast session disconnected.
 *
 * Life cycle: the socket opens at the first call (the app's "AppReady"); calls made before it is open
 * wait for it. Once it closed (or failed to open) calls fail at once as a platform error, which the
 * app answers with its neutral defaults, while the link tries again after a back-off (1 s doubling to
 * 30 s); a link open again tells the app the receiver's cast status, so the cast button comes back.
 * `dispose` closes it and stops trying; a second call does nothing.
 */
export class CastReceiverLink {
  private socket: WebSocket | null = null;
  private opened: Promise<WebSocket> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private wasOpen = false;
  /** The app was told the receiver went away, and not yet that it is back. */
  private toldGone = false;
  private attempts = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly url: URL,
    private readonly messenger: ChannelRegistry,
    private readonly platform: HostPlatform,
    private readonly backoff: CastReconnectBackoff = DEFAULT_BACKOFF,
  ) {}

  call(method: ChromeCastMethod, args: unknown): Promise<unknown> {
    return this.open().then(
      (socket) =>
        new Promise<unknown>((resolve, reject) => {
          const id = this.nextId++;
          this.pending.set(id, { resolve, reject });
          socket.send(JSON.stringify({ id, method, args }));
        }),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.socket?.close();
  }

  private open(): Promise<WebSocket> {
    if (this.disposed) return Promise.reject(gone("The cast receiver link is closed"));
    this.opened ??= this.connect();
    return this.opened;
  }

  private connect(): Promise<WebSocket> {
    const opening = new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(this.url.href);
      this.socket = socket;
      socket.addEventListener("open", () => {
        // Open after a loss or a failed first try: what the app heard meanwhile was "no devices".
        const again = this.toldGone || this.attempts > 0;
        this.wasOpen = true;
        this.attempts = 0;
        resolve(socket);
        if (again) this.tellBack();
      });
      socket.addEventListener("message", (message) => this.receive(message.data));
      socket.addEventListener("close", () => {
        reject(gone("The cast receiver could not be reached"));
        if (this.socket === socket) this.closed();
      });
    });
    opening.catch(() => {});
    return opening;
  }

  /** The link is open again: the app hears the receiver's status as it is now. */
  private tellBack(): void {
    this.toldGone = false;
    logger.info("CastReceiverLink:reconnected");
    this.call("GetCastStatus", null).then(
      (status) => void sendChromeCastEvent(this.messenger, "OnChangeCastState", this.statusCode(status)),
      () => {},
    );
  }

  private scheduleRetry(): void {
    if (this.disposed || this.retry) return;
    const wait = Math.min(this.backoff.maxMs, this.backoff.firstMs * 2 ** this.attempts);
    this.attempts += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (!this.disposed) this.opened = this.connect();
    }, wait);
  }

  private receive(data: unknown): void {
    if (typeof data !== "string") return;
    let frame: CastSimulatorAnswer | CastSimulatorEvent;
    try {
      frame = JSON.parse(data) as CastSimulatorAnswer | CastSimulatorEvent;
    } catch {
      logger.info("CastReceiverLink:unreadable frame");
      return;
    }
    if ("event" in frame) {
      this.deliver(frame);
      return;
    }
    const waiting = this.pending.get(frame.id);
    if (!waiting) return;
    this.pending.delete(frame.id);
    if (frame.ok) waiting.resolve(frame.result);
    else waiting.reject(new PlatformException(frame.error));
  }

  private deliver(frame: CastSimulatorEvent): void {
    switch (frame.event) {
      case "OnChangeCastState":
        void sendChromeCastEvent(this.messenger, "OnChangeCastState", this.statusCode(frame.status));
        return;
      case "OnChangeSessionState":
        void sendChromeCastEvent(this.messenger, "OnChangeSessionState", frame.args);
        return;
      case "OnMediaStatusUpdate":
        void sendChromeCastEvent(this.messenger, "OnMediaStatusUpdate", frame.args);
        return;
    }
  }

  /** A status name as this platform's wire code; an unknown name is `UNKNOWN`'s. */
  statusCode(name: unknown): number {
    const status = CastStatus.values.find((member) => member === name) ?? "UNKNOWN";
    return CastStatus.codeOf(status, this.platform);
  }

  private closed(): void {
    this.socket = null;
    for (const waiting of this.pending.values()) waiting.reject(gone("The cast receiver went away"));
    this.pending.clear();
    // Calls until the link is back fail at once instead of waiting for it.
    this.opened = Promise.reject(gone("The cast receiver went away"));
    this.opened.catch(() => {});
    this.scheduleRetry();
    if (!this.wasOpen || this.toldGone) return;
    this.toldGone = true;
    logger.info("CastReceiverLink:closed");
    void sendChromeCastEvent(this.messenger, "OnChangeCastState", this.statusCode("NO_DEVICES_AVAILABLE"));
    void sendChromeCastEvent(this.messenger, "OnChangeSessionState", { state: 0, reason: 0 });
  }
}

function gone(message: string): PlatformException {
  return new PlatformException({ code: "cast_receiver_unreachable", message });
}

/** The cast channel over the simulator: the channel's methods, one request each. */
export function createSimulatedChromeCast(link: CastReceiverLink): ChromeCastChannelContract {
  const call =
    <T>(method: ChromeCastMethod) =>
    (args: unknown) =>
      link.call(method, args) as Promise<T>;
  return {
    AppReady: call<null>("AppReady"),
    ShowCastDialog: call<null>("ShowCastDialog"),
    GetCastStatus: async () => link.statusCode(await link.call("GetCastStatus", null)),
    GetMediaStatus: call("GetMediaStatus"),
    RequestStatus: call<boolean>("RequestStatus"),
    GetCastDevice: call("GetCastDevice"),
    PauseMedia: call<boolean>("PauseMedia"),
    ResumeMedia: call<boolean>("ResumeMedia"),
    GetMediaStreamPosition: call<number>("GetMediaStreamPosition"),
    SetMediaStreamPosition: call<boolean>("SetMediaStreamPosition"),
    SendSessionMessage: call<number>("SendSessionMessage"),
    SetLaunchCredentialsData: call<null>("SetLaunchCredentialsData"),
    Load: call<null>("Load"),
  } satisfies ChromeCastChannelContract;
}
