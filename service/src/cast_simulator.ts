import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { Hono } from "hono";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import {
  CAST_SIMULATOR_PATH,
  type CastSimulatorAnswer,
  type CastSimulatorEvent,
  type CastSimulatorRequest,
} from "./cast_simulator_protocol";
import { episodeOf, episodesOf } from "./methods/catalogue_methods";

/** Wire codes of the cast channel (platform-independent ones). */
const PLAYER_STATE = { Idle: 1, Playing: 2, Paused: 3, Buffering: 4, Loading: 5 } as const;
const IDLE_REASON = { FINISHED: 1, CANCELED: 2, INTERRUPTED: 3, ERROR: 4 } as const;
const SESSION_CONNECTED_START = { state: 2, reason: 5 } as const;
const SESSION_DISCONNECTED = { state: 0, reason: 0 } as const;
/** How long the simulator's media runs, in milliseconds. */
export const SIMULATED_STREAM_DURATION = 596_000;

export type SimulatedPlayerState = keyof typeof PLAYER_STATE;
export type SimulatedIdleReason = keyof typeof IDLE_REASON;

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function parse(data: RawData, isBinary: boolean): CastSimulatorRequest | null {
  if (isBinary) return null;
  try {
    const frame: unknown = JSON.parse(data.toString());
    if (!isMap(frame) || typeof frame.id !== "number" || typeof frame.method !== "string") return null;
    return frame as unknown as CastSimulatorRequest;
  } catch {
    return null;
  }
}

function jsonMapOf(text: unknown): JsonMap | null {
  if (typeof text !== "string") return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

const ENTITY_BASE = "http://cast-entity.invalid";

/** The episode an entity names: "/product/play/<episode>?…" or "…?productId=<episode>". */
function episodeIdOfEntity(entity: unknown): number | null {
  if (typeof entity !== "string") return null;
  const url = new URL(entity, ENTITY_BASE);
  const id = /^\/product\/play\/(\d+)$/.exec(url.pathname)?.[1] ?? url.searchParams.get("productId");
  return id && /^\d+$/.test(id) ? Number(id) : null;
}

/** The same entity naming another episode, in the form it came in. */
function entityWithEpisode(entity: string, episodeId: number): string {
  const url = new URL(entity, ENTITY_BASE);
  if (/^\/product\/play\/\d+$/.test(url.pathname)) url.pathname = `/product/play/${episodeId}`;
  else url.searchParams.set("productId", String(episodeId));
  return `${url.pathname}${url.search}`;
}

/** What a refused load tells the sender. */
interface Refusal {
  readonly description: string;
}

/**
 * The stand-in's cast receiver: one receiver and one device ("id", "name"), unavailable until a test
 * connects it. It keeps what the app loaded and sent, answers the channel's questions from its media
 * status, and tells every connected app of each change. Test control (`installCastSimulatorControl`)
 * connects and disconnects the device, moves the media and refuses the next load.
 */
export class CastSimulator {
  readonly device = { id: "standin-receiver-0001", name: "Stand-in TV" } as const;
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly sockets = new Set<WebSocket>();
  private available = false;
  private connected = false;
  private media: JsonMap | null = null;
  /** Milliseconds. */
  private position = 0;
  private refusal: Refusal | null = null;
  private requestId = 0;
  readonly loads: JsonMap[] = [];
  readonly messages: unknown[] = [];

  constructor() {
    this.server.on("connection", (socket: WebSocket) => this.accept(socket));
  }

  /** Whether the upgrade is the simulator's; it takes it then. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(request.url ?? "/", "http://stand-in").pathname;
    if (path !== CAST_SIMULATOR_PATH) return false;
    this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit("connection", ws, request));
    return true;
  }

  close(): void {
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
    this.server.close();
  }

  get castStatus(): string {
    if (this.connected) return "CONNECTED";
    return this.available ? "NOT_CONNECTED" : "NO_DEVICES_AVAILABLE";
  }

  /** What a test reads: the status, the device, the media status and what the app sent. */
  record(): JsonMap {
    return {
      castStatus: this.castStatus,
      device: this.connected ? this.device : null,
      mediaStatus: this.media,
      position: this.position,
      loads: this.loads,
      messages: this.messages,
      senders: this.sockets.size,
    };
  }

  /** The device appears and the app's cast session starts on it. */
  connect(): void {
    this.available = true;
    this.connected = true;
    this.broadcast({ event: "OnChangeCastState", status: this.castStatus });
    this.broadcast({ event: "OnChangeSessionState", args: SESSION_CONNECTED_START });
  }

  /** The cast session ends; the device stays in the list. The receiver application stops. */
  disconnect(): void {
    this.connected = false;
    this.media = null;
    this.broadcast({ event: "OnChangeCastState", status: this.castStatus });
    this.broadcast({ event: "OnChangeSessionState", args: SESSION_DISCONNECTED });
  }

  /** The receiver's player moves to `state`; Idle takes a reason. */
  setPlayerState(state: SimulatedPlayerState, idleReason?: SimulatedIdleReason): boolean {
    if (!this.media) return false;
    const next: JsonMap = { ...this.media, playerState: PLAYER_STATE[state], streamPosition: this.position };
    if (state === "Idle" && idleReason) next.idleReason = IDLE_REASON[idleReason];
    else delete next.idleReason;
    this.media = next;
    this.sendStatus();
    return true;
  }

  /**
   * The receiver moves on to other content by itself (its own queue, another sender): it plays the
   * entity given (a title, its clone title, a playlist), with custom data, from the start.
   */
  playOther(entity: string, customData: JsonMap = {}): boolean {
    if (!this.connected) return false;
    this.position = 0;
    this.media = {
      playerState: PLAYER_STATE.Playing,
      mediaInfo: {
        contentId: "",
        contentType: "application/dash+xml",
        entity,
        customData: JSON.stringify(customData),
        streamDuration: SIMULATED_STREAM_DURATION,
      },
      streamPosition: 0,
    };
    this.sendStatus();
    return true;
  }

  /**
   * The app's "NotifyVideoMove": as a receiver does, it moves to the next (1) or previous (-1) episode
   * of the title it plays, from the start, and reports it; at either end of the title nothing moves.
   */
  moveVideo(direction: 1 | -1): boolean {
    const info = this.connected && isMap(this.media?.mediaInfo) ? this.media.mediaInfo : null;
    if (!info) return false;
    const custom = jsonMapOf(info.customData) ?? {};
    const basic = isMap(custom.basicData) ? custom.basicData : {};
    const current = Number(basic.episodeId ?? episodeIdOfEntity(info.entity));
    const episode = Number.isSafeInteger(current) ? episodeOf(current) : undefined;
    if (episode?.videoTitleId == null) return false;
    const episodes = episodesOf(episode.videoTitleId);
    const nextId =
      episodes[episodes.findIndex((e) => e.videoEpisodeId === current) + direction]?.videoEpisodeId;
    if (nextId == null) return false;
    this.position = 0;
    this.media = {
      playerState: PLAYER_STATE.Playing,
      mediaInfo: {
        ...info,
        ...(typeof info.entity === "string" ? { entity: entityWithEpisode(info.entity, nextId) } : {}),
        customData: JSON.stringify({ ...custom, basicData: { ...basic, episodeId: String(nextId) } }),
      },
      streamPosition: 0,
    };
    this.sendStatus();
    return true;
  }

  /** A message on the app's namespace; the ones a receiver acts on are acted on. */
  private receiveMessage(args: unknown): void {
    const message = isMap(args) ? jsonMapOf(args.Message) : null;
    if (message?.messageType !== "NotifyVideoMove" || !isMap(message.message)) return;
    const move = message.message.videoMoveType;
    if (move === 1 || move === -1) this.moveVideo(move);
  }

  /** The receiver's link to every app drops (a network loss); what it plays goes on. */
  dropSenders(): void {
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
  }

  /** Back to the start: no device, nothing loaded or recorded (connected apps are told of no device). */
  reset(): void {
    const wasConnected = this.connected;
    this.available = false;
    this.connected = false;
    this.media = null;
    this.position = 0;
    this.refusal = null;
    this.loads.length = 0;
    this.messages.length = 0;
    this.broadcast({ event: "OnChangeCastState", status: this.castStatus });
    if (wasConnected) this.broadcast({ event: "OnChangeSessionState", args: SESSION_DISCONNECTED });
  }

  /** The next load is refused with "Load:StatusNotSuccess" and this description. */
  refuseNextLoad(description: string): void {
    this.refusal = { description };
  }

  private sendStatus(): void {
    this.broadcast({ event: "OnMediaStatusUpdate", args: this.media });
  }

  private broadcast(frame: CastSimulatorEvent): void {
    const text = JSON.stringify(frame);
    for (const socket of this.sockets) socket.send(text);
  }

  private accept(socket: WebSocket): void {
    this.sockets.add(socket);
    socket.on("close", () => this.sockets.delete(socket));
    socket.on("message", (data, isBinary) => {
      const request = parse(data, isBinary);
      if (!request) return;
      socket.send(JSON.stringify(this.answer(request)));
      // The receiver reports after it has answered, as a real one does.
      if (request.method === "Load" && this.lastLoadAccepted) this.sendStatus();
      if (request.method === "SendSessionMessage") this.receiveMessage(request.args);
    });
  }

  private lastLoadAccepted = false;

  private answer({ id, method, args }: CastSimulatorRequest): CastSimulatorAnswer {
    const ok = (result: unknown): CastSimulatorAnswer => ({ id, ok: true, result });
    switch (method) {
      case "AppReady":
      case "ShowCastDialog":
      case "SetLaunchCredentialsData":
        return ok(null);
      case "GetCastStatus":
        return ok(this.castStatus);
      case "GetCastDevice":
        return ok(this.connected ? this.device : null);
      case "GetMediaStatus":
        return ok(this.media);
      case "RequestStatus":
        this.sendStatus();
        return ok(true);
      case "PauseMedia":
        return ok(this.setPlayerState("Paused"));
      case "ResumeMedia":
        return ok(this.setPlayerState("Playing"));
      case "GetMediaStreamPosition":
        return ok(this.position);
      case "SetMediaStreamPosition":
        if (typeof args !== "number") return ok(false);
        this.position = Math.max(0, Math.trunc(args));
        return ok(true);
      case "SendSessionMessage":
        this.messages.push(args);
        return ok(0);
      case "Load":
        return this.load(id, args);
      default:
        return { id, ok: false, error: { code: "unknown_method", message: `No method ${method}` } };
    }
  }

  private load(id: number, args: unknown): CastSimulatorAnswer {
    this.lastLoadAccepted = false;
    if (!this.connected || !isMap(args)) {
      return { id, ok: false, error: { code: "no_session", message: "No cast session" } };
    }
    this.loads.push(args);
    const refusal = this.refusal;
    if (refusal) {
      this.refusal = null;
      return {
        id,
        ok: false,
        error: {
          code: "Load:StatusNotSuccess",
          message: "The receiver refused the load",
          details: {
            requestId: ++this.requestId,
            reason: "LOAD_FAILED",
            type: "ERROR",
            detailedErrorCode: 104,
            customData: JSON.stringify({ description: refusal.description }),
          },
        },
      };
    }
    this.position = typeof args.PlayPosition === "number" ? args.PlayPosition : 0;
    this.media = {
      playerState: PLAYER_STATE.Loading,
      mediaInfo: {
        contentId: typeof args.Uri === "string" ? args.Uri : "",
        contentType: typeof args.ContentType === "string" ? args.ContentType : "",
        ...(typeof args.Entity === "string" && args.Entity !== "" ? { entity: args.Entity } : {}),
        customData: JSON.stringify(args.MediaInfoCustomData ?? {}),
        streamDuration: SIMULATED_STREAM_DURATION,
      },
      streamPosition: this.position,
    };
    this.lastLoadAccepted = true;
    return { id, ok: true, result: null };
  }
}

const PLAYER_STATES = new Set(Object.keys(PLAYER_STATE));
const IDLE_REASONS = new Set(Object.keys(IDLE_REASON));

/**
 * Test-only control of the simulator: GET "/__cast/record"; POST "/__cast/reset", "/__cast/connect", "/__cast/disconnect",
 * "/__cast/drop-senders" (every app's socket drops),
 * "/__cast/media" ({"playerState": "Playing"} or {"playerState": "Idle", "idleReason": "FINISHED"}) and
 * "/__cast/refuse-next-load" ({"description": text}) and "/__cast/play-other" ({"entity": text,
 * "customData"?: object}: the receiver switches to that content).
 */
export function installCastSimulatorControl(app: Hono, simulator: CastSimulator): void {
  app.get(`${CAST_SIMULATOR_PATH}/record`, (c) => c.json(simulator.record()));
  app.post(`${CAST_SIMULATOR_PATH}/connect`, (c) => {
    simulator.connect();
    return c.body(null, 204);
  });
  app.post(`${CAST_SIMULATOR_PATH}/reset`, (c) => {
    simulator.reset();
    return c.body(null, 204);
  });
  app.post(`${CAST_SIMULATOR_PATH}/drop-senders`, (c) => {
    simulator.dropSenders();
    return c.body(null, 204);
  });
  app.post(`${CAST_SIMULATOR_PATH}/disconnect`, (c) => {
    simulator.disconnect();
    return c.body(null, 204);
  });
  app.post(`${CAST_SIMULATOR_PATH}/media`, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const state = isMap(body) ? body.playerState : null;
    const reason = isMap(body) ? body.idleReason : undefined;
    if (typeof state !== "string" || !PLAYER_STATES.has(state)) return c.text("Unknown playerState", 400);
    if (reason !== undefined && (typeof reason !== "string" || !IDLE_REASONS.has(reason))) {
      return c.text("Unknown idleReason", 400);
    }
    const moved = simulator.setPlayerState(state as SimulatedPlayerState, reason as SimulatedIdleReason);
    return moved ? c.body(null, 204) : c.text("Nothing loaded", 409);
  });
  app.post(`${CAST_SIMULATOR_PATH}/play-other`, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const entity = isMap(body) && typeof body.entity === "string" ? body.entity : null;
    if (!entity) return c.text("No entity", 400);
    const customData = isMap(body) && isMap(body.customData) ? body.customData : {};
    return simulator.playOther(entity, customData) ? c.body(null, 204) : c.text("Not connected", 409);
  });
  app.post(`${CAST_SIMULATOR_PATH}/refuse-next-load`, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const description = isMap(body) && typeof body.description === "string" ? body.description : "";
    simulator.refuseNextLoad(description);
    return c.body(null, 204);
  });
}
