// `npm start`: build the app and serve it with the stand-in service on one origin. The build and the
// server run in this one process, so ending it (Ctrl-C, or `kill` with the id it prints) ends all of it.
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { ensureDependencies, root } from "./ensure.mjs";

const port = Number(process.env.PORT ?? "8080");
// The build output it serves; its own test builds into a folder of its own, never the dist/ the
// browser tests serve.
const outDir = process.env.LUMOTV_OUT_DIR || join(root, "dist");
// `LUMOTV_CAST_SIMULATOR=1`: the stand-in runs its cast receiver simulator and the build's cast
// channel speaks to it (the normal build's configuration otherwise), so cast can be tried by hand.
const castSimulator = process.env.LUMOTV_CAST_SIMULATOR === "1";
if (castSimulator) process.env.VITE_CAST_RECEIVER_URL ||= "/__cast";
// Until the server is up, a stop request simply ends the process.
const stopEarly = () => process.exit(130);
process.on("SIGINT", stopEarly);
process.on("SIGTERM", stopEarly);

console.log(`LumoTV: starting as process ${process.pid} (Ctrl-C or \`kill ${process.pid}\` stops it)`);
console.log("▶ 1/3 dependencies");
ensureDependencies();
console.log("▶ 2/3 building the app (vite build)");
console.log("  (Vite's notices on its config loader and on chunks larger than 500 kB are expected.)");
const { build } = await import("vite");
await build({
  root,
  configFile: join(root, "vite.config.ts"),
  logLevel: "warn",
  build: { outDir, emptyOutDir: true },
});
console.log(`▶ 3/3 serving the app and the stand-in service on port ${port}`);
const { register } = await import("tsx/esm/api");
register();
const { startService, stopOnSignals } = await import(pathToFileURL(join(root, "service/src/server.ts")).href);
// The same configuration as `npm run service`: chat, survey, today's calendar, members kept on disk.
const { livingServiceOptions, MEMBER_DATABASE_PATH } = await import(
  pathToFileURL(join(root, "service/src/living_service.ts")).href
);
const service = await startService({
  ...livingServiceOptions(),
  port,
  host: process.env.HOST ?? "127.0.0.1",
  staticDir: outDir,
  castSimulator,
});
process.off("SIGINT", stopEarly);
process.off("SIGTERM", stopEarly);
stopOnSignals(service);
// A parent that goes away without passing a signal on (npm killed outright) takes the server with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, "SIGTERM");
}, 1000).unref();
console.log(`LumoTV stand-in listening on ${service.url}/ (process ${process.pid})`);
console.log(`Members and their data are kept in ${MEMBER_DATABASE_PATH} (delete it to start afresh).`);
if (castSimulator) {
  console.log(
    `Cast receiver simulator on: \`curl -X POST ${service.url}/__cast/connect\` connects its TV (…/disconnect, GET …/record).`,
  );
}
console.log("Open it in a browser (a phone-sized window suits it). Ctrl-C stops.");
