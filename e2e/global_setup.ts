import { existsSync } from "node:fs";
import { createServer, request as forward, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { type RunningService, startService } from "../service/src/server";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The second build (`--mode e2e-variant`, dist-variant/), served by a stand-in of its own. */
    variantBaseUrl: string;
    /** A second origin on plain http, serving pages that attack the app (`HOSTILE_PAGES`). */
    hostileBaseUrl: string;
    /**
     * The stand-in behind a poisoning proxy: while "/__poison/shell-page" was last asked with
     * `POST` (with the page to answer as its body), every request for the shell page by its own
     * address ("/index.html", what the app-shell worker's install fetches; page loads ask for "/") is
     * answered with that page, `200 text/html`; `DELETE` ends it.
     */
    poisonBaseUrl: string;
  }
}

/** The hostile origin's pages by path; any other path answers 404. */
const HOSTILE_PAGES: Readonly<Record<string, string>> = {
  // A look-alike of the service's login form, which a whitelisted page may send the web view to.
  "/login":
    '<!doctype html><html lang="ja"><head><meta charset="utf-8"><title>ログイン</title></head>' +
    '<body><h1 id="hostile">ログイン</h1><form method="post" action="/login">' +
    '<input name="id" placeholder="メールアドレス"><input name="password" type="password">' +
    "<button>ログイン</button></form></body></html>",
};

function startHostileOrigin(): Promise<Server> {
  const server = createServer((request, response) => {
    const page = HOSTILE_PAGES[new URL(request.url ?? "/", "http://hostile.invalid").pathname];
    response.writeHead(page ? 200 : 404, { "Content-Type": "text/html; charset=utf-8" });
    response.end(page ?? "<!doctype html><title>404</title>");
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/** A proxy in front of `target` that answers the shell page's own address with a page of its own while armed. */
function startPoisoningProxy(target: string): Promise<Server> {
  let poison: string | null = null;
  const upstream = new URL(target);
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", target);
    if (url.pathname === "/__poison/shell-page") {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        poison = request.method === "POST" ? Buffer.concat(chunks).toString("utf8") : null;
        response.writeHead(204).end();
      });
      return;
    }
    if (poison !== null && url.pathname === "/index.html") {
      response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
      response.end(poison);
      return;
    }
    const onward = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    onward.on("error", () => response.destroy());
    request.pipe(onward);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

let service: RunningService | undefined;
let poisoning: Server | undefined;
let variantService: RunningService | undefined;
let hostile: Server | undefined;

/** Serves the built app with the stand-in on a free port for the whole run. */
export async function setup(project: TestProject): Promise<void> {
  const dist = fileURLToPath(new URL("../dist", import.meta.url));
  if (!existsSync(`${dist}/index.html`))
    throw new Error("dist/ is missing: run `vite build` before the e2e tests");
  service = await startService({ staticDir: dist, testSessions: true });
  project.provide("baseUrl", service.url);
  const variant = fileURLToPath(new URL("../dist-variant", import.meta.url));
  // Only the tests of the variant need it; they fail with this hint when it was not built.
  if (existsSync(`${variant}/index.html`))
    variantService = await startService({ staticDir: variant, castSimulator: true, testSessions: true });
  project.provide("variantBaseUrl", variantService?.url ?? "");
  hostile = await startHostileOrigin();
  project.provide("hostileBaseUrl", `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`);
  poisoning = await startPoisoningProxy(service.url);
  project.provide("poisonBaseUrl", `http://127.0.0.1:${(poisoning.address() as AddressInfo).port}`);
}

export async function teardown(): Promise<void> {
  await service?.close();
  await variantService?.close();
  hostile?.closeAllConnections();
  poisoning?.closeAllConnections();
  await new Promise((resolve) => poisoning?.close(resolve) ?? resolve(undefined));
  await new Promise((resolve) => hostile?.close(resolve) ?? resolve(undefined));
}
