/*
 * Checks the service's web pages against the routes around them: the app's own addresses, the
 * account answer that links to one of them, and the push detail that shares the /notice/ prefix.
 * The last two run on a fresh app with a seeded member session.
 */
import { describe, expect, it } from "vitest";
import { isAppAddress } from "../../host/web/service_worker/shell_routes";
import { serviceAppWithSessions } from "./test_sessions";
import { webPages } from "./web_pages";

describe("the service's web pages", () => {
  it("never lie at an app address, where the browser opens the app and the web view refuses to load", () => {
    const origin = "http://stand-in.test";
    // Keeps the offending paths rather than a count, so a failure names them.
    const atAppAddresses = webPages
      .map((page) => page.path)
      .filter((path) => isAppAddress(new URL(path, origin), origin));
    expect(atAppAddresses).toEqual([]);
  });
});

describe("the sample member's account box", () => {
  it("names a rank page the stand-in serves", async () => {
    const app = await serviceAppWithSessions(["member"]);
    // The cookie carries the same session name that was seeded above; seeding alone does not log
    // this request in.
    const answer = await app.request("/vapi/request", {
      method: "POST",
      headers: { "content-type": "application/json", cookie: "lumo_session=member" },
      body: JSON.stringify({ jsonrpc: "2.0", id: "1", method: "userLumoaccount", params: {} }),
    });
    const { rankNextUrl } = ((await answer.json()) as { result: { rankNextUrl: string } }).result;
    expect(rankNextUrl).toBe("/account/rank");
    // Follows the link exactly as the API gave it, so a renamed page path fails here.
    const page = await app.request(rankNextUrl);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("会員ランク");
  });
});

describe("the push message detail", () => {
  // The expected links start with the origin of the request, hence the full localhost addresses
  // below. An id without a notice gives an empty object, still as JSON.
  it.each([
    ["9001", { url: "http://localhost/title/view/1002" }],
    ["9002", { url: "http://localhost/title/view/1008" }],
    ["1", {}],
  ])(
    "answers /notice/?urlid=%s as JSON, the web notice pages on paths of their own",
    async (urlid, detail) => {
      const app = await serviceAppWithSessions(["member"]);
      const answer = await app.request(`http://localhost/notice/?urlid=${urlid}`);
      expect(answer.headers.get("content-type")).toContain("application/json");
      expect(await answer.json()).toEqual(detail);
      expect((await app.request("http://localhost/notice/list/")).headers.get("content-type")).toContain(
        "text/html",
      );
    },
  );
});
