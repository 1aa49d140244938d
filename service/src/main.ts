import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { LARGE_MEMBER_ACCOUNT, LARGE_MEMBER_SIZES, memberDataOfSize } from "./large_member";
import { livingServiceOptions, MEMBER_DATABASE_PATH } from "./living_service";
import { MemberDatabase, memberDataJson } from "./methods/member_database";
import { startService, stopOnSignals } from "./server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "8080" },
    host: { type: "string", default: process.env.HOST ?? "127.0.0.1" },
    static: { type: "string" },
    // Gives the login account large@lumotv.example a member with a lot of data (its data replaced).
    "seed-large": { type: "boolean", default: false },
  },
});

if (values["seed-large"]) {
  const database = new MemberDatabase(MEMBER_DATABASE_PATH);
  // Stored under `account:` plus the login name, the key an account's member goes by, so logging
  // in with that account meets this data.
  database.saveMembers([
    [`account:${LARGE_MEMBER_ACCOUNT}`, memberDataJson(memberDataOfSize(LARGE_MEMBER_SIZES))],
  ]);
  database.close();
  console.log(`Log in as ${LARGE_MEMBER_ACCOUNT} to meet a member with a lot of data`);
}

const service = await startService({
  ...livingServiceOptions(),
  port: Number(values.port),
  host: values.host,
  ...(values.static ? { staticDir: resolve(values.static) } : {}),
});
console.log(`LumoTV stand-in listening on ${service.url}/`);
console.log(`Members and their data are kept in ${MEMBER_DATABASE_PATH}`);

stopOnSignals(service);
