import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { livingServiceOptions, MEMBER_DATABASE_PATH } from "./living_service";
import { startService, stopOnSignals } from "./server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "8080" },
    host: { type: "string", default: process.env.HOST ?? "127.0.0.1" },
    static: { type: "string" },
  },
});

const service = await startService({
  ...livingServiceOptions(),
  port: Number(values.port),
  host: values.host,
  ...(values.static ? { staticDir: resolve(values.static) } : {}),
});
console.log(`LumoTV stand-in listening on ${service.url}/`);
console.log(`Members and their data are kept in ${MEMBER_DATABASE_PATH}`);

stopOnSignals(service);
