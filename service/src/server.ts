import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type ServerType, serve } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { getCookie } from "hono/cookie";
import { installBootAnswers } from "./boot_answers";
import { CastSimulator, installCastSimulatorControl } from "./cast_simulator";
import { ChatRelay, chatRemoteConfig, installChatRelayControl, installNgWordList } from "./chat_relay";
import {
  type AnswerScript,
  answerJsonRpc,
  answerScriptedJsonRpc,
  INVALID_REQUEST,
  type MethodHandler,
} from "./json_rpc";
import { registerLiveStream } from "./live_stream";
import { registerSampleMedia } from "./media_routes";
import { installMemberSession } from "./member_session";
import { createMethods } from "./methods";
import { installCastDescriptions } from "./methods/cast_descriptions";
import { installSurveyPictures } from "./methods/information_survey_methods";
import { MemberDatabase } from "./methods/member_database";
import { MemberStore } from "./methods/member_store";
import { installReportEndpoints, installReportRecordRoutes, ReportRecord } from "./methods/report_endpoints";
import { pushNoticeDetail } from "./methods/sample_catalogue_extras";
import { installPlainEndpoints } from "./plain_endpoints";
import { SampleCalendar } from "./sample_calendar";
import { registerSamplePictures } from "./sample_pictures";
import { registerSampleThumbnails } from "./sample_thumbnails";
import { installStaticFiles } from "./static_files";
import { MISSING_WEB_PAGE, servicePage, webPages } from "./web_pages";

export interface ServiceOptions {
  /** Folder of the built app to serve on the same origin; omitted, only the API and pages answer. */
  staticDir?: string;
  methods?: Map<string, MethodHandler>;
  /** What "/remote-config.json" answers: remote-configuration values by key; none unless given. */
  remoteConfig?: Readonly<Record<string, string | number | boolean>>;
  /** How the JSON-RPC endpoint misbehaves, for tests; none by default. */
  script?: AnswerScript;
  /** Test-only: POST "/__script" replaces the script, DELETE clears it. Never on by default. */
  scriptable?: boolean;
  /**
   * Test-only: POST "/__sessions" with `{ "session": "member:<name>" }` records that session as a
   * login of the member of that name (`seedSessions`). Never on by default.
   */
  testSessions?: boolean;
  /** Test-only: "/__reports" reads, scripts and clears what the report endpoints received. Off by default. */
  recordReports?: boolean;
  /** Test-only: "/__chat/…" lists the relay's channels, kicks members and floods channels. Off by default. */
  chatControl?: boolean;
  /** "/remote-config.json" also names this stand-in's chat (app id, NG-word list). Off by default. */
  chatRemoteConfig?: boolean;
  /** Test-only: the cast receiver simulator on "/__cast" (WebSocket) and its control below it. Off by default. */
  castSimulator?: boolean;
  /**
   * Streams play the 192-second clip and lives the endless live stream, as a person walking the app
   * wants; off, every stream is the 4-second clip the tests play to its end.
   */
  longSamples?: boolean;
  /** The SQLite file that keeps members across restarts; omitted, members live in memory only. */
  memberDatabase?: string;
  /**
   * The moment the sample calendar is placed around (today's lives, schedule and limits); omitted,
   * the sample's own fixed calendar, which the end-to-end tests pin their clocks to.
   */
  now?: Date;
}

const JSON_TYPE = "application/json; charset=utf-8";

/** The largest request body the API reads; a bigger one is refused unread. */
export const MAX_REQUEST_BYTES = 1024 * 1024;

/** A JSON-RPC error answered before any call of the request is read, so none is applied. */
const refusal = (message: string) =>
  JSON.stringify({ jsonrpc: "2.0", id: null, error: { code: INVALID_REQUEST, message } });

/**
 * Why a call to the API comes from somewhere else than the app's own pages, or null. A browser tells
 * where a request comes from ("Origin", "Sec-Fetch-Site"): a page of another origin, even another port
 * of this host (same-site, so the member's cookie goes with it), is refused. The origin is compared
 * with the host the request came to, so a proxy in front of the stand-in that keeps both still
 * passes. A page's call is read only as JSON: a form or a text post is what a page can send without
 * asking. A request with neither header comes from no browser page (a browser's post always carries
 * "Origin"): the tests' own clients, which stay allowed.
 */
function foreignCallReason(c: Context): string | null {
  const site = c.req.header("sec-fetch-site");
  if (site === "cross-site" || site === "same-site") return "Forbidden: not the app's origin";
  const origin = c.req.header("origin");
  const host = c.req.header("host") ?? new URL(c.req.url).host;
  if (origin !== undefined && !sameHost(origin, host)) return "Forbidden: not the app's origin";
  const type = c.req.header("content-type");
  const fromBrowser = origin !== undefined || site !== undefined;
  const isJson = type?.split(";", 1)[0]?.trim().toLowerCase() === "application/json";
  if (fromBrowser && !isJson) return "Unsupported Media Type: JSON only";
  return null;
}

function sameHost(origin: string, host: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === "http:" || url.protocol === "https:") && url.host === host.toLowerCase();
  } catch {
    return false;
  }
}

/** The stand-in's routes: the JSON-RPC endpoint, the web pages, then the app itself. */
export function createServiceApp(
  options: ServiceOptions = {},
  chatRelay: ChatRelay = new ChatRelay(),
  castSimulator: CastSimulator | null = null,
): Hono {
  // One member store behind the JSON-RPC methods and the plain report endpoints, so a viewing report
  // moves the progress the API answers.
  const store = new MemberStore(new MemberDatabase(options.memberDatabase));
  const calendar = new SampleCalendar(options.now ?? null);
  const methods =
    options.methods ?? createMethods({ store, longSamples: options.longSamples === true, calendar });
  const app = new Hono();

  let script: AnswerScript | null = options.script ?? null;

  // Whatever a call changed of a member is written once it is answered.
  app.use("*", async (_, next) => {
    await next();
    store.persist();
  });
  // Before the API and the placeholder pages: it wraps the one and replaces login and logout of the other.
  installMemberSession(app, store, { testSessions: options.testSessions ?? false });
  installBootAnswers(app);
  installPlainEndpoints(app);
  const reports = options.recordReports ? new ReportRecord() : undefined;
  installReportEndpoints(app, store, reports);
  if (reports) installReportRecordRoutes(app, reports);
  installNgWordList(app);
  if (options.chatControl) installChatRelayControl(app, chatRelay);
  installCastDescriptions(app);
  if (castSimulator) installCastSimulatorControl(app, castSimulator);

  app.post(
    "/vapi/request",
    async (c, next) => {
      const reason = foreignCallReason(c);
      if (!reason) return next();
      return c.body(refusal(reason), reason.startsWith("Forbidden") ? 403 : 415, {
        "Content-Type": JSON_TYPE,
      });
    },
    bodyLimit({
      maxSize: MAX_REQUEST_BYTES,
      onError: (c) => c.body(refusal("Request Entity Too Large"), 413, { "Content-Type": JSON_TYPE }),
    }),
  );
  app.post("/vapi/request", async (c) => {
    const body = await c.req.text();
    const context = {
      cookies: new Map(Object.entries(getCookie(c))),
      userAgent: c.req.header("user-agent"),
      host: new URL(c.req.url).host,
      origin: new URL(c.req.url).origin,
    };
    if (script?.delayMs) await new Promise((resolve) => setTimeout(resolve, script?.delayMs));
    if (script?.status) return c.body("", script.status as 500);
    if (script?.rawBody !== undefined) return c.body(script.rawBody, 200, { "Content-Type": JSON_TYPE });
    const answer = script
      ? answerScriptedJsonRpc(body, methods, context, script)
      : answerJsonRpc(body, methods, context);
    return c.body(calendar.placedJson(answer), 200, { "Content-Type": JSON_TYPE });
  });

  if (options.scriptable) {
    app.post("/__script", async (c) => {
      script = (await c.req.json()) as AnswerScript;
      return c.body(null, 204);
    });
    app.delete("/__script", (c) => {
      script = null;
      return c.body(null, 204);
    });
  }

  app.get("/remote-config.json", (c) =>
    c.body(
      JSON.stringify({
        ...(options.chatRemoteConfig ? chatRemoteConfig(c.req.url) : {}),
        ...(options.remoteConfig ?? {}),
      }),
      200,
      {
        "Content-Type": JSON_TYPE,
        "Cache-Control": "no-store",
      },
    ),
  );

  // The detail of a push message, as the app asks it for a tapped notification (its web notice pages
  // have paths of their own).
  app.get("/notice/", (c) => c.json(pushNoticeDetail(c.req.query("urlid"), new URL(c.req.url).origin)));

  for (const page of webPages) {
    app.get(page.path, (c) =>
      c.html(
        servicePage(page.title, page.path, page.body && calendar.placedText(page.body)),
        page.status ?? 200,
      ),
    );
  }

  registerSampleThumbnails(app);
  registerSamplePictures(app);
  installSurveyPictures(app);
  // The live has been on for half an hour when the stand-in starts; before the clips' own paths.
  registerLiveStream(app, new Date(Date.now() - 30 * 60_000));
  registerSampleMedia(app);

  // A path that is neither a file of the build, an app address nor a page of the service: the web
  // host's own 404 page, never the app shell (inside the web view's frame that would be a second app).
  const missing = (c: Context) =>
    c.html(servicePage(MISSING_WEB_PAGE.title, c.req.path, MISSING_WEB_PAGE.body), 404);
  if (options.staticDir) installStaticFiles(app, options.staticDir, missing);

  app.notFound((c) => c.text("Not Found", 404, { "Content-Type": "text/plain; charset=utf-8" }));
  return app;
}

export interface RunningService {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Starts the stand-in on `host:port` (port 0 picks a free one). */
export function startService(
  options: ServiceOptions & { port?: number; host?: string } = {},
): Promise<RunningService> {
  const relay = new ChatRelay();
  const cast = options.castSimulator ? new CastSimulator() : null;
  const app = createServiceApp(options, relay, cast);
  const hostname = options.host ?? "127.0.0.1";
  return new Promise((resolve) => {
    const server: ServerType = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname },
      (info: AddressInfo) => {
        relay.attach(server as Server, cast ? [(...upgrade) => cast.handleUpgrade(...upgrade)] : []);
        resolve({
          url: `http://${hostname}:${info.port}`,
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              relay.close();
              cast?.close();
              server.close(() => done());
              (server as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
  });
}

const STOP_SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

/**
 * Ends the process when it is told to stop: the server closes (open connections too) and the process
 * exits 0. A second signal while closing exits at once. Answers the function that removes the handlers.
 */
export function stopOnSignals(
  service: RunningService,
  exit: (code: number) => void = process.exit,
): () => void {
  let stopping = false;
  const stop = () => {
    if (stopping) {
      exit(1);
      return;
    }
    stopping = true;
    service.close().then(
      () => exit(0),
      () => exit(1),
    );
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  return () => {
    for (const signal of STOP_SIGNALS) process.off(signal, stop);
  };
}
