import { describe, expect, it } from "vitest";
import { standInApi } from "../../../host/testing/stand_in_api_fixture";
import { seedSessions } from "../../../service/src/test_sessions";
import { kApiTestRows } from "./api_test_rows";
import { debugPrint } from "./debug_console";

const stand = standInApi({
  // The session is seeded on the server before the cookie naming it goes into the client's jar.
  prepare: async (http, origin) => {
    await seedSessions(origin, ["member:contract"]);
    await http.jar.setCookie("lumo_session=member:contract", origin);
  },
});
const settle = (promise: Promise<void>) => stand.settle(promise);

describe("the API test page against the stand-in", () => {
  // Numbers start at 1, and the name is the last line of the button's label.
  it.each(kApiTestRows.map((row, index) => [index + 1, row.label.split("\n").at(-1) ?? "", row] as const))(
    "row %i (%s) ends its press, and writes no URL query in the clear",
    async (_n, _name, row) => {
      const lines: string[] = [];
      const stop = debugPrint.listen((line) => lines.push(line));
      try {
        await settle(
          row.run({
            apiManager: stand.api,
            accountManager: { userStatus: "member" },
            environment: {
              apiBaseUrl: stand.origin,
              searchBaseUrl: stand.origin,
              debugCastDeviceId: "0123456789abcdef0123456789abcdef",
            },
          }),
        );
      } catch (error) {
        // Failures other than the API's own are left to the app's handling; none is expected here.
        expect.fail(`row threw ${String(error)}`);
      } finally {
        // Stops listening even after a failure, so one row's lines don't reach the next row's
        // list.
        stop();
      }
      // The lookahead accepts p?[redacted] after a host but rejects p?sig=1.
      for (const line of lines) expect(line).not.toMatch(/https?:\/\/\S*\?(?!\[redacted\])/);
    },
  );
});
