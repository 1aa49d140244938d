/// <reference lib="webworker" />
import {
  CHAT_RELAY_FLUSH_MS,
  type RelaySocketCommand,
  type RelaySocketEvent,
} from "./chat_relay_socket_protocol";

// The relay's WebSocket, read off the page's main thread: a busy live chat sends a frame per comment,
// and each frame would be a task of its own on the page. Frames are passed on in order, gathered for
// one flush interval, so the page takes a few dozen tasks a second however many comments arrive.

declare const self: DedicatedWorkerGlobalScope;

let socket: WebSocket | null = null;
let frames: string[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;

const post = (event: RelaySocketEvent) => self.postMessage(event);

function flush(): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  if (frames.length === 0) return;
  const batch = frames;
  frames = [];
  post({ kind: "frames", frames: batch });
}

self.onmessage = (event: MessageEvent<RelaySocketCommand>) => {
  const command = event.data;
  if (command.op === "open") {
    if (socket) return;
    const opened = new WebSocket(command.url);
    socket = opened;
    opened.onopen = () => post({ kind: "open" });
    opened.onerror = () => post({ kind: "error" });
    opened.onmessage = (message: MessageEvent) => {
      if (typeof message.data !== "string") return;
      frames.push(message.data);
      flushTimer ??= setTimeout(flush, CHAT_RELAY_FLUSH_MS);
    };
    opened.onclose = () => {
      // Everything that arrived before the close reaches the page first.
      flush();
      socket = null;
      post({ kind: "close" });
    };
  } else if (command.op === "send") {
    if (socket?.readyState === WebSocket.OPEN) socket.send(command.data);
  } else {
    socket?.close();
  }
};
