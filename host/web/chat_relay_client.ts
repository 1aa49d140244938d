/*
 * Carries the app's messaging over one relay socket, with requests and relay events sharing the
 * connection. Login opens the socket and sends the first request; channel operations then go
 * through the client's `request`, which numbers each frame and keeps its promise in `pending`
 * until a frame with the same id settles it. Frames without a numeric id are events: state changes
 * go to the client's callback, messages to the registered channels with the matching id. Closing
 * the socket or destroying the client rejects whatever is still waiting.
 */
import { CHAT_RELAY_PATH, type ChatRelayRequest } from "../../service/src/chat_relay_protocol";
import type {
  RtmChannel,
  RtmChannelMember,
  RtmClient,
  RtmClientFactory,
  RtmMessage,
} from "../../src/platform/rtm_client";
import { RtmConnectionChangeReason, RtmConnectionState } from "../../src/platform/rtm_client";
import { openRelaySocket, type RelaySocket } from "./chat_relay_socket";

type Pending = { resolve: () => void; reject: (error: Error) => void };

/** Distributes `Omit` over the request union, so each operation keeps its own fields. */
type RequestBody = ChatRelayRequest extends infer R
  ? R extends ChatRelayRequest
    ? Omit<R, "id">
    : never
  : never;

/** A channel of the relay client: every operation is one request frame. */
class RelayChannel implements RtmChannel {
  onMessageReceived: ((message: RtmMessage, member: RtmChannelMember) => void) | null = null;

  constructor(
    readonly channelId: string,
    private readonly client: RelayClient,
  ) {}

  join(): Promise<void> {
    return this.client.request({ op: "join", channelId: this.channelId });
  }
  sendMessage(message: RtmMessage): Promise<void> {
    return this.client.request({ op: "send", channelId: this.channelId, text: message.text });
  }
  leave(): Promise<void> {
    return this.client.request({ op: "leave", channelId: this.channelId });
  }
  /**
   * Purely local: nothing is sent to the relay. Leaving, in turn, only sends a request, so the
   * channel stays registered for messages until it is closed.
   */
  async close(): Promise<void> {
    this.onMessageReceived = null;
    this.client.forget(this);
  }
}

/**
 * The messaging client on the stand-in's relay: one WebSocket, opened at login on the page's own
 * origin (read in a worker, see chat_relay_socket.ts), that carries requests (answered in turn by id)
 * and the relay's events.
 */
class RelayClient implements RtmClient {
  onConnectionStateChanged: ((state: number, reason: number) => void) | null = null;
  private socket: RelaySocket | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly channels = new Set<RelayChannel>();
  private aborted = false;

  constructor(private readonly url: string) {}

  async login(token: string | null, userId: string): Promise<void> {
    const socket = await this.open();
    // Must be set before the login request, since `request` reads the socket from this field and
    // rejects when there is none.
    this.socket = socket;
    await this.request({ op: "login", appId: "", token, userId });
  }

  async logout(): Promise<void> {
    await this.request({ op: "logout" });
  }

  async createChannel(channelId: string): Promise<RtmChannel> {
    const channel = new RelayChannel(channelId, this);
    this.channels.add(channel);
    return channel;
  }

  async destroy(): Promise<void> {
    // The callback and the socket are cleared here, so the close that follows is not reported to
    // the app as an interruption.
    this.onConnectionStateChanged = null;
    this.socket?.close();
    this.socket = null;
    this.failPending(new Error("The messaging client was destroyed"));
  }

  forget(channel: RelayChannel): void {
    this.channels.delete(channel);
  }

  request(body: RequestBody): Promise<void> {
    const socket = this.socket;
    if (!socket?.open) {
      return Promise.reject(new Error("The messaging client is not connected"));
    }
    // Ids count up from 1 for the client's whole life: on a new client the login is 1 and a join
    // after it 2.
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      // Registered before sending, so the answer finds its entry however soon it comes.
      this.pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ ...body, id }));
    });
  }

  private async open(): Promise<RelaySocket> {
    // Stays null until the socket is open, which lets `onClose` tell a failed opening from the
    // loss of the connection in use. A failed opening is reported only by the rejected login.
    let opened: RelaySocket | null = null;
    opened = await openRelaySocket(this.url, {
      onFrames: (frames) => {
        for (const frame of frames) this.receive(frame);
      },
      onClose: () => {
        this.failPending(new Error("The chat relay closed the connection"));
        const current = opened !== null && this.socket === opened;
        if (!this.aborted && current) {
          this.onConnectionStateChanged?.(
            RtmConnectionState.disconnected,
            RtmConnectionChangeReason.interrupted,
          );
        }
        // From here on requests are rejected at once, until another login opens a new socket.
        if (current) this.socket = null;
      },
    });
    return opened;
  }

  private receive(data: string): void {
    // Any field may be missing or of another type: each is checked where it is read.
    let frame: Partial<
      Record<"id" | "ok" | "error" | "event" | "state" | "reason" | "channelId" | "userId" | "text", unknown>
    >;
    try {
      frame = JSON.parse(data) as typeof frame;
    } catch {
      return;
    }
    if (typeof frame !== "object" || frame === null) return;
    if (typeof frame.id === "number") {
      const pending = this.pending.get(frame.id);
      // An id is settled at most once; a frame whose id is not waiting is ignored.
      this.pending.delete(frame.id);
      if (frame.ok) pending?.resolve();
      else pending?.reject(new Error(`The chat relay refused: ${String(frame.error)}`));
      return;
    }
    if (frame.event === "state" && typeof frame.state === "number") {
      // Once the relay has reported the aborted state, a later close is not announced as an
      // interruption, so the app keeps the aborted state as the last it heard.
      if (frame.state === RtmConnectionState.aborted) this.aborted = true;
      this.onConnectionStateChanged?.(frame.state, Number(frame.reason));
    } else if (frame.event === "message" && typeof frame.text === "string") {
      const member = { userId: String(frame.userId), channelId: String(frame.channelId) };
      const message = { text: frame.text };
      // Channel objects are matched by id, so two created for the same id both receive the
      // message.
      for (const channel of this.channels) {
        if (channel.channelId === member.channelId) channel.onMessageReceived?.(message, member);
      }
    }
  }

  private failPending(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/** Messaging clients on the relay of the origin the app is served from; one app id is all there is. */
export const createChatRelayClient: RtmClientFactory["createInstance"] = async () => {
  const url = new URL(CHAT_RELAY_PATH, window.location.href);
  // The socket's scheme follows the page's, as browsers block a plain `ws:` connection from an
  // `https:` page.
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return new RelayClient(url.href);
};
