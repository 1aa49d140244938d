import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHAT_RELAY_FLUSH_MS, type RelaySocketEvent } from "./chat_relay_socket_protocol";

/** The one socket the worker opens, driven by the test. */
class FakeSocket {
  static last: FakeSocket | null = null;
  static readonly OPEN = 1;
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    // The state changes before the callback runs, and the callback runs within the call, so a
    // close is complete when `close` returns.
    this.readyState = 3;
    this.onclose?.();
  }
}

const posted: RelaySocketEvent[] = [];
const scope = {
  postMessage: (event: RelaySocketEvent) => posted.push(event),
  onmessage: null as ((event: { data: unknown }) => void) | null,
};
const command = (data: unknown) => scope.onmessage?.({ data });

beforeEach(async () => {
  vi.useFakeTimers();
  posted.length = 0;
  vi.stubGlobal("self", scope);
  vi.stubGlobal("WebSocket", FakeSocket);
  // The worker keeps its socket in module state and ignores a second open, so each test needs a
  // freshly evaluated module. The globals are stubbed first because the script assigns
  // `self.onmessage` while loading.
  vi.resetModules();
  await import("./chat_relay_socket_worker");
  command({ op: "open", url: "ws://relay/__chat" });
  const socket = FakeSocket.last as FakeSocket;
  socket.readyState = FakeSocket.OPEN;
  socket.onopen?.();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the relay socket's worker", () => {
  it("hands the page every frame in order, one batch per flush interval", () => {
    const socket = FakeSocket.last as FakeSocket;
    for (let i = 1; i <= 30; i++) socket.onmessage?.({ data: `f${i}` });
    // A binary frame is dropped, so the batch below holds just the 30 texts.
    socket.onmessage?.({ data: new ArrayBuffer(1) });
    expect(posted).toEqual([{ kind: "open" }]);
    vi.advanceTimersByTime(CHAT_RELAY_FLUSH_MS);
    socket.onmessage?.({ data: "f31" });
    vi.advanceTimersByTime(CHAT_RELAY_FLUSH_MS);
    expect(posted.slice(1)).toEqual([
      { kind: "frames", frames: Array.from({ length: 30 }, (_, i) => `f${i + 1}`) },
      { kind: "frames", frames: ["f31"] },
    ]);
  });

  it("passes on what arrived before a close ahead of the close, and sends only while open", () => {
    const socket = FakeSocket.last as FakeSocket;
    command({ op: "send", data: '{"op":"join"}' });
    socket.onmessage?.({ data: "last" });
    // No timer has run yet: closing itself flushes the waiting frame.
    command({ op: "close" });
    command({ op: "send", data: '{"op":"leave"}' });
    expect(socket.sent).toEqual(['{"op":"join"}']);
    expect(posted.slice(1)).toEqual([{ kind: "frames", frames: ["last"] }, { kind: "close" }]);
  });
});
