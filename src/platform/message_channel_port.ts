import type { WorkerMessagePort } from "./ports";

/**
 * The shape the browser's and Node's `MessagePort` share (both are event targets with `start`), so
 * one adapter serves the module worker and `worker_threads`.
 */
export interface RawMessagePort {
  postMessage(message: unknown, transfer: never[]): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  start(): void;
  close(): void;
}

const raw = new WeakMap<WorkerMessagePort, RawMessagePort>();

function isRawPort(value: unknown): value is RawMessagePort {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as RawMessagePort).postMessage === "function" &&
    typeof (value as RawMessagePort).start === "function" &&
    typeof MessagePort !== "undefined" &&
    value instanceof MessagePort
  );
}

/** Wraps a platform `MessagePort`; ends of channels inside received lists come wrapped as well. */
export function wrapMessagePort(port: RawMessagePort): WorkerMessagePort {
  let handler: ((message: unknown) => void) | null = null;
  let started = false;
  const wrapped: WorkerMessagePort = {
    send(message) {
      if (!Array.isArray(message)) {
        const end = raw.get(message as WorkerMessagePort);
        if (!end) throw new TypeError("Only lists and channel ends can be sent to a worker");
        port.postMessage(end, [end as never]);
        return;
      }
      const moved: RawMessagePort[] = [];
      const copy = message.map((element) => {
        const end = typeof element === "object" && element !== null ? raw.get(element) : undefined;
        if (!end) return element;
        moved.push(end);
        return end;
      });
      port.postMessage(copy, moved as never[]);
    },
    listen(next) {
      handler = next;
      if (started) return;
      started = true;
      port.addEventListener("message", (event) => {
        const data = event.data;
        const message = isRawPort(data)
          ? wrapMessagePort(data)
          : Array.isArray(data)
            ? data.map((element: unknown) => (isRawPort(element) ? wrapMessagePort(element) : element))
            : data;
        handler?.(message);
      });
      port.start();
    },
    close() {
      port.close();
    },
  };
  raw.set(wrapped, port);
  return wrapped;
}

/** The platform `MessagePort` behind a wrapped end (to hand it to a worker at its start). */
export function unwrapMessagePort(port: WorkerMessagePort): RawMessagePort {
  const end = raw.get(port);
  if (!end) throw new TypeError("Not an end of a platform message channel");
  return end;
}

/** A new platform channel, both ends wrapped. */
export function openMessageChannel(): readonly [WorkerMessagePort, WorkerMessagePort] {
  const channel = new MessageChannel();
  return [
    wrapMessagePort(channel.port1 as unknown as RawMessagePort),
    wrapMessagePort(channel.port2 as unknown as RawMessagePort),
  ];
}
