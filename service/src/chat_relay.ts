import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import type { Hono } from "hono";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import {
  CHAT_RELAY_PATH,
  type ChatRelayAnswer,
  type ChatRelayEvent,
  type ChatRelayRequest,
} from "./chat_relay_protocol";

/** The chat token "smtCommentInfo" hands a logged-in member; the relay takes no other. */
export const STANDIN_CHAT_TOKEN = "standin-chat-token";

/** Connection state 5 ("aborted") with reason 7 ("banned by server"): what a kicked member hears. */
const KICKED = { state: 5, reason: 7 } as const;
const CONNECTED = { state: 3, reason: 2 } as const;

interface Member {
  userId: string | null;
  readonly channels: Set<string>;
}

function parse(data: RawData, isBinary: boolean): ChatRelayRequest | null {
  if (isBinary) return null;
  try {
    const frame: unknown = JSON.parse(data.toString());
    if (typeof frame !== "object" || frame === null) return null;
    const { id, op } = frame as { id?: unknown; op?: unknown };
    return typeof id === "number" && typeof op === "string" ? (frame as ChatRelayRequest) : null;
  } catch {
    return null;
  }
}

function text(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/**
 * The stand-in's live-chat relay: a client logs in with the chat token, joins channels ("title-<id>")
 * and sends text, which reaches the other members of the channel with the sender's user id (the one
 * it logged in with; a frame cannot name another). Test control kicks members and floods channels.
 */
export class ChatRelay {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  private readonly members = new Map<WebSocket, Member>();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor() {
    this.server.on("connection", (socket: WebSocket) => this.accept(socket));
  }

  /**
   * Takes the WebSocket upgrades of the relay's path on `server`; `others` may take theirs (each
   * answers whether it did), the rest are refused.
   */
  attach(
    server: Server,
    others: ReadonlyArray<(request: IncomingMessage, socket: Duplex, head: Buffer) => boolean> = [],
  ): void {
    server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(request.url ?? "/", "http://stand-in").pathname;
      if (path !== CHAT_RELAY_PATH) {
        if (others.some((other) => other(request, socket, head))) return;
        socket.destroy();
        return;
      }
      this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit("connection", ws, request));
    });
  }

  /** The logged-in members of each channel. */
  channels(): Record<string, string[]> {
    const channels: Record<string, string[]> = {};
    for (const member of this.members.values()) {
      for (const channel of member.channels) {
        const list = channels[channel] ?? [];
        list.push(member.userId ?? "");
        channels[channel] = list;
      }
    }
    return channels;
  }

  /** Tells every connection of the user it was removed (state 5), then closes them; answers how many. */
  kick(userId: string): number {
    let kicked = 0;
    for (const [socket, member] of this.members) {
      if (member.userId !== userId) continue;
      this.emit(socket, { event: "state", ...KICKED });
      this.members.delete(socket);
      socket.close(4000, "kicked");
      kicked++;
    }
    return kicked;
  }

  /** Sends `perSecond` comments a second for `seconds` seconds to the channel, as `userId`. */
  flood(channelId: string, perSecond: number, seconds: number, userId = "flood"): void {
    const total = Math.max(0, Math.floor(perSecond * seconds));
    const interval = 1000 / Math.max(1, perSecond);
    let sent = 0;
    const timer = setInterval(() => {
      if (sent >= total) {
        clearInterval(timer);
        this.timers.delete(timer);
        return;
      }
      sent++;
      this.deliver(null, channelId, userId, `comment ${sent}`);
    }, interval);
    this.timers.add(timer);
  }

  close(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    for (const socket of this.members.keys()) socket.terminate();
    this.members.clear();
    this.server.close();
  }

  private accept(socket: WebSocket): void {
    const member: Member = { userId: null, channels: new Set() };
    this.members.set(socket, member);
    socket.on("message", (data: RawData, isBinary: boolean) => {
      const request = parse(data, isBinary);
      if (request) this.answer(socket, member, request);
    });
    socket.on("close", () => this.members.delete(socket));
    socket.on("error", () => this.members.delete(socket));
  }

  private answer(socket: WebSocket, member: Member, request: ChatRelayRequest): void {
    const refusal = this.refusal(member, request);
    this.reply(
      socket,
      refusal === null ? { id: request.id, ok: true } : { id: request.id, ok: false, error: refusal },
    );
    if (refusal === null && request.op === "login") this.emit(socket, { event: "state", ...CONNECTED });
  }

  /** Carries out the request; answers why it was refused, or null. */
  private refusal(member: Member, request: ChatRelayRequest): string | null {
    if (request.op === "login") {
      if (request.token !== STANDIN_CHAT_TOKEN || !text(request.userId)) return "login refused";
      member.userId = request.userId;
      return null;
    }
    const userId = member.userId;
    if (userId === null) return "not logged in";
    switch (request.op) {
      case "join":
        if (!text(request.channelId)) return "no channel";
        member.channels.add(request.channelId);
        return null;
      case "send":
        if (!member.channels.has(request.channelId) || typeof request.text !== "string") {
          return "not a member of the channel";
        }
        this.deliver(this.socketOf(member), request.channelId, userId, request.text);
        return null;
      case "leave":
        member.channels.delete(request.channelId);
        return null;
      case "logout":
        member.channels.clear();
        member.userId = null;
        return null;
      default:
        return "unknown request";
    }
  }

  private socketOf(member: Member): WebSocket | null {
    for (const [socket, known] of this.members) if (known === member) return socket;
    return null;
  }

  private deliver(from: WebSocket | null, channelId: string, userId: string, message: string): void {
    for (const [socket, member] of this.members) {
      if (socket !== from && member.channels.has(channelId)) {
        this.emit(socket, { event: "message", channelId, userId, text: message });
      }
    }
  }

  private reply(socket: WebSocket, answer: ChatRelayAnswer): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(answer));
  }

  private emit(socket: WebSocket, event: ChatRelayEvent): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(event));
  }
}

/** The chat's remote-configuration values on this stand-in: its app id and its NG-word list. */
export function chatRemoteConfig(requestUrl: string): Record<string, string> {
  return { chat_agora_app_id: "lumotv-standin", chat_ng_word_url: new URL(NG_WORDS_PATH, requestUrl).href };
}

/** The NG-word list the stand-in serves: "\r\n" lines, as the service's file is. */
export const SAMPLE_NG_WORDS = ["NGワード", "禁止語", "bad.word"];
const NG_WORDS_BODY = `${SAMPLE_NG_WORDS.join("\r\n")}\r\n`;
const NG_WORDS_ETAG = '"ng-words-1"';

/** Where the stand-in serves its NG-word list. */
export const NG_WORDS_PATH = "/chat/ng_words.txt";

/** The NG-word list, with its entity tag on GET and HEAD. */
export function installNgWordList(app: Hono): void {
  app.get(NG_WORDS_PATH, (c) =>
    c.body(NG_WORDS_BODY, 200, { "Content-Type": "text/plain; charset=utf-8", ETag: NG_WORDS_ETAG }),
  );
}

/** Test-only control of the relay: members by channel, kicking a member, flooding a channel. */
export function installChatRelayControl(app: Hono, relay: ChatRelay): void {
  app.get(`${CHAT_RELAY_PATH}/channels`, (c) => c.json(relay.channels()));
  app.post(`${CHAT_RELAY_PATH}/kick`, async (c) => {
    const { userId } = (await c.req.json()) as { userId?: unknown };
    if (!text(userId)) return c.json({ error: "userId is required" }, 400);
    return c.json({ kicked: relay.kick(userId) });
  });
  app.post(`${CHAT_RELAY_PATH}/flood`, async (c) => {
    const { channelId, perSecond, seconds } = (await c.req.json()) as Record<string, unknown>;
    if (!text(channelId) || typeof perSecond !== "number" || typeof seconds !== "number") {
      return c.json({ error: "channelId, perSecond and seconds are required" }, 400);
    }
    relay.flood(channelId, perSecond, seconds);
    return c.body(null, 204);
  });
}
