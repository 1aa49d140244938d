import type { RelaySocketCommand, RelaySocketEvent } from "./chat_relay_socket_protocol";

/** The relay connection as the messaging client uses it. */
export interface RelaySocket {
  /** Open and not asked to close: requests may be sent. */
  readonly open: boolean;
  send(data: string): void;
  close(): void;
}

export interface RelaySocketHandlers {
  /** Text frames, in the order they arrived. */
  onFrames(frames: readonly string[]): void;
  /** The connection has closed, whoever closed it. */
  onClose(): void;
}

const unreachable = () => new Error("The chat relay cannot be reached");

/**
 * Opens the relay's WebSocket at `url` in a module worker, so the page receives the frames in a few
 * batches a second rather than as a task per frame; without workers (or when the worker's script
 * cannot load) the page opens the socket itself. Answers once the socket is open; fails when the
 * relay cannot be reached.
 */
export function openRelaySocket(url: string, handlers: RelaySocketHandlers): Promise<RelaySocket> {
  if (typeof Worker === "undefined") return openDirect(url, handlers);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./chat_relay_socket_worker.ts", import.meta.url), {
      type: "module",
      name: "chatRelaySocket",
    });
    let state: "opening" | "open" | "closing" | "closed" = "opening";
    const command = (message: RelaySocketCommand) => worker.postMessage(message);
    const socket: RelaySocket = {
      get open() {
        return state === "open";
      },
      send: (data) => {
        if (state === "open") command({ op: "send", data });
      },
      close: () => {
        if (state === "opening" || state === "open") state = "closing";
        command({ op: "close" });
      },
    };
    worker.onmessage = (message: MessageEvent<RelaySocketEvent>) => {
      const event = message.data;
      if (event.kind === "open") {
        if (state !== "opening") return;
        state = "open";
        resolve(socket);
      } else if (event.kind === "frames") {
        if (state !== "closed") handlers.onFrames(event.frames);
      } else if (event.kind === "error") {
        if (state === "opening") {
          state = "closed";
          worker.terminate();
          reject(unreachable());
        }
      } else if (state !== "closed") {
        state = "closed";
        worker.terminate();
        handlers.onClose();
      }
    };
    worker.onerror = () => {
      worker.terminate();
      if (state !== "opening") return;
      // The worker itself did not start: the page reads the socket.
      state = "closed";
      openDirect(url, handlers).then(resolve, reject);
    };
    command({ op: "open", url });
  });
}

function openDirect(url: string, handlers: RelaySocketHandlers): Promise<RelaySocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const socket: RelaySocket = {
      get open() {
        return ws.readyState === WebSocket.OPEN;
      },
      send: (data) => ws.send(data),
      close: () => ws.close(),
    };
    ws.onopen = () => resolve(socket);
    ws.onerror = () => reject(unreachable());
    ws.onmessage = (event: MessageEvent) => {
      if (typeof event.data === "string") handlers.onFrames([event.data]);
    };
    ws.onclose = () => handlers.onClose();
  });
}
