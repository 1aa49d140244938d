/**
 * A phone line in front of a stand-in: one downlink and one uplink shared by every connection to it
 * (the page's requests and its service worker's alike), each request delayed by the round trip. The
 * page is loaded from the proxy's origin and every header goes through as the browser sent it (its
 * `Origin` and `Host` among them), so the stand-in sees the app's own requests.
 *
 * DevTools' network emulation throttles each target on a line of its own and leaves the worker's
 * target alone: the worker's precache of the whole build never showed in a first visit's figures.
 */
import { createServer, request as forward, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** A line's speed and delay. */
export interface PhoneLine {
  readonly latencyMs: number;
  readonly downloadBytesPerSecond: number;
  readonly uploadBytesPerSecond: number;
}

/** The path the proxy answers itself: an empty page of the app's origin (the request chain's floor). */
export const kBarePagePath = "/__bench/bare";

/** Pieces a body is sent in, so that concurrent answers share the line in turns. */
const kPieceBytes = 4096;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** One direction of the line: bytes pass one piece after another at its speed, first come first. */
class Link {
  private freeAt = 0;
  constructor(private readonly bytesPerSecond: number) {}

  /** Settles once `bytes` have crossed the link. */
  pass(bytes: number): Promise<void> {
    const now = performance.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + (bytes * 1000) / this.bytesPerSecond;
    return sleep(this.freeAt - now);
  }
}

async function* piecesOf(source: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  for await (const chunk of source) {
    for (let at = 0; at < chunk.length; at += kPieceBytes) yield chunk.subarray(at, at + kPieceBytes);
  }
}

/** Headers that belong to one hop, not to the request or the answer. */
function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const copy = { ...headers };
  for (const name of ["connection", "keep-alive", "proxy-connection", "transfer-encoding", "upgrade"]) {
    delete copy[name];
  }
  return copy;
}

/** Starts the line in front of `target` (an origin such as "http://127.0.0.1:1234"). */
export async function startThrottlingProxy(
  target: string,
  line: PhoneLine,
): Promise<{ url: string; close: () => Promise<void> }> {
  const upstream = new URL(target);
  const down = new Link(line.downloadBytesPerSecond);
  const up = new Link(line.uploadBytesPerSecond);
  const halfTrip = line.latencyMs / 2;
  const server: Server = createServer(async (request, response) => {
    try {
      const body: Buffer[] = [];
      for await (const piece of piecesOf(request)) {
        await up.pass(piece.length);
        body.push(piece);
      }
      await up.pass(300); // the request line and headers
      await sleep(halfTrip);
      if (request.url === kBarePagePath) {
        await sleep(halfTrip);
        await down.pass(300);
        response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
        response.end("<!doctype html><title>bare</title>");
        return;
      }
      const answer = await new Promise<import("node:http").IncomingMessage>((resolve, reject) => {
        const out = forward(
          {
            host: upstream.hostname,
            port: upstream.port,
            method: request.method,
            path: request.url,
            headers: endToEnd(request.headers),
          },
          resolve,
        );
        out.on("error", reject);
        out.end(Buffer.concat(body));
      });
      await sleep(halfTrip);
      await down.pass(300);
      response.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
      for await (const piece of piecesOf(answer)) {
        await down.pass(piece.length);
        response.write(piece);
      }
      response.end();
    } catch {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
