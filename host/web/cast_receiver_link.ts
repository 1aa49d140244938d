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

/**
 * The browser host's cast sender when the build names a receiver simulator: each channel call goes
 * to the simulator over one WebSocket and its answer comes back under the call's id; the simulator's
 * own frames become the cast layer's callbacks to the app. A socket that closes reads as the device
 * going away: no devices, the cast session disconnected.
 *
 * Life cycle: the socket opens at the first call (the app's "AppReady"); calls made before it is open
 * wait for it. After it closed (or failed to open) every call fails as a platform error, which the
 * app answers with its neutral defaults. `dispose` closes it; a second call does nothing.
 */
export class CastReceiverLink {
  private socket: WebSocket | null = null;
  private opened: Promise<WebSocket> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private wasOpen = false;
  private disposed = false;

  constructor(
    private readonly url: URL,
    private readonly messenger: ChannelRegistry,
    private readonly platform: HostPlatform,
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
    this.socket?.close();
  }

  private open(): Promise<WebSocket> {
    if (this.disposed) return Promise.reject(gone("The cast receiver link is closed"));
    this.opened ??= new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(this.url.href);
      this.socket = socket;
      socket.addEventListener("open", () => {
        this.wasOpen = true;
        resolve(socket);
      });
      socket.addEventListener("message", (message) => this.receive(message.data));
      socket.addEventListener("close", () => {
        reject(gone("The cast receiver could not be reached"));
        this.closed();
      });
    });
    return this.opened;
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
    // Later calls fail at once instead of waiting for a socket that will not come back.
    this.opened = Promise.reject(gone("The cast receiver went away"));
    this.opened.catch(() => {});
    if (!this.wasOpen) return;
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
