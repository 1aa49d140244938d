import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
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
     * The same pages over https, on a loopback address no whitelist entry names ("127.0.0.2"), with
     * a certificate made for the run: a context that opens it sets `ignoreHTTPSErrors`.
     */
    hostileHttpsBaseUrl: string;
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

function answerHostile(request: IncomingMessage, response: ServerResponse): void {
  const page = HOSTILE_PAGES[new URL(request.url ?? "/", "http://hostile.invalid").pathname];
  response.writeHead(page ? 200 : 404, { "Content-Type": "text/html; charset=utf-8" });
  response.end(page ?? "<!doctype html><title>404</title>");
}

function startHostileOrigin(): Promise<Server> {
  const server = createServer(answerHostile);
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

const HOSTILE_HTTPS_HOST = "127.0.0.2";

/** The hostile pages over https, with a self-signed certificate for its address made by openssl now. */
function startHostileHttpsOrigin(): Promise<Server> {
  const folder = mkdtempSync(join(tmpdir(), "lumotv-hostile-tls-"));
  try {
    const [key, cert] = [join(folder, "key.pem"), join(folder, "cert.pem")];
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"]
        .concat(["-keyout", key, "-out", cert, "-days", "2", "-subj", `/CN=${HOSTILE_HTTPS_HOST}`])
        .concat(["-addext", `subjectAltName=IP:${HOSTILE_HTTPS_HOST}`]),
      { stdio: "ignore" },
    );
    const server = createHttpsServer({ key: readFileSync(key), cert: readFileSync(cert) }, answerHostile);
    return new Promise((resolve) => server.listen(0, HOSTILE_HTTPS_HOST, () => resolve(server)));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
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
let hostileHttps: Server | undefined;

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
  hostileHttps = await startHostileHttpsOrigin();
  project.provide(
    "hostileHttpsBaseUrl",
    `https://${HOSTILE_HTTPS_HOST}:${(hostileHttps.address() as AddressInfo).port}`,
  );
  poisoning = await startPoisoningProxy(service.url);
  project.provide("poisonBaseUrl", `http://127.0.0.1:${(poisoning.address() as AddressInfo).port}`);
}

export async function teardown(): Promise<void> {
  await service?.close();
  await variantService?.close();
  hostile?.closeAllConnections();
  hostileHttps?.closeAllConnections();
  poisoning?.closeAllConnections();
  await new Promise((resolve) => poisoning?.close(resolve) ?? resolve(undefined));
  await new Promise((resolve) => hostile?.close(resolve) ?? resolve(undefined));
  await new Promise((resolve) => hostileHttps?.close(resolve) ?? resolve(undefined));
}
