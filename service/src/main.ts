import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { startService, stopOnSignals } from "./server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "8080" },
    host: { type: "string", default: process.env.HOST ?? "127.0.0.1" },
    static: { type: "string" },
  },
});

const service = await startService({
  port: Number(values.port),
  host: values.host,
  ...(values.static ? { staticDir: resolve(values.static) } : {}),
  // The chat of the running stand-in works out of the box: its app id and NG-word list.
  chatRemoteConfig: true,
});
console.log(`LumoTV stand-in listening on ${service.url}/`);

stopOnSignals(service);
