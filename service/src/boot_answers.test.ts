/*
 * Sends requests straight to the service app in this process, with no port opened, and checks how
 * the `standin_boot` cookie changes its boot answers. Each request carries its switches in its own
 * cookie, so the tests can share one app. App information is fetched by plain GET, the other
 * answers through `rpc`, which returns only the `result` of the JSON-RPC envelope.
 */
import { describe, expect, it } from "vitest";
import { createServiceApp } from "./server";

const app = createServiceApp();

async function rpc(method: string, switches = "", params: unknown = null): Promise<unknown> {
  const response = await app.request("/vapi/request", {
    method: "POST",
    headers: { "content-type": "application/json", cookie: `standin_boot=${switches}` },
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, ...(params === null ? {} : { params }) }),
  });
  return ((await response.json()) as { result: unknown }).result;
}

describe("the stand-in's boot answers", () => {
  // Rows one and three both expect type 2; only the version marks the optional update, and
  // `toMatchObject` leaves the plain answer's version unchecked.
  it.each([
    ["", { type: 2 }],
    ["forced_update", { type: 1, version: "99.0.0" }],
    ["optional_update", { type: 2, version: "99.0.0" }],
  ])("answers the app information for switches %j", async (switches, expected) => {
    const response = await app.request("/original-initialize/app-info", {
      headers: { cookie: `standin_boot=${switches}` },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject(expected);
    expect(response.headers.get("x-api-line-type")).toBe("0");
  });

  it("fails the app information on its switch", async () => {
    const response = await app.request("/original-initialize/app-info", {
      headers: { cookie: "standin_boot=app_info_error" },
    });
    expect(response.status).toBe(500);
  });

  it.each([
    ["", 0],
    ["promotion", 1],
  ])("answers the promotion flag for switches %j", async (switches, flag) => {
    expect(await rpc("promotionWebView", switches)).toMatchObject({ openFlag: flag });
  });

  it("answers the promotion with the login-required logic error when asked", async () => {
    // The handler returns this error instead of throwing an `RpcFault`, so it arrives in `result`
    // and `rpc` can read it.
    expect(await rpc("promotionWebView", "promotion_login_required")).toMatchObject({ code: "STR003" });
  });

  it("lists the allowed domains, and the mail magazines asked for", async () => {
    const update = (await rpc("resourceUpdate")) as { allowDomainList: Array<{ allowDomain: string }> };
    expect(update.allowDomainList.map((d) => d.allowDomain)).toContain("127.0.0.1");
    // `params` is sent only when given; the three ids must come back in the same order.
    expect(
      await rpc("mailMagazineStatus", "mail_magazine_display", {
        requestPoint: 1,
        mailMagazineIdList: [1, 2, 3],
      }),
    ).toMatchObject({ isDisplay: 1, mailMagazineIdList: [1, 2, 3] });
  });
});
