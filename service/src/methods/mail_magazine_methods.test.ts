/*
 * Tests the mail magazine methods through the service's own request route, so session cookies and
 * test switches take part. Each case builds a fresh app with one member session, sends a change
 * and reads the states back.
 */
import { describe, expect, it } from "vitest";
import type { createServiceApp } from "../server";
import { serviceAppWithSessions } from "../test_sessions";

/**
 * Returns only the "result" member of the JSON-RPC answer; the cookie defaults to the signed-in
 * member.
 */
async function rpc(
  app: ReturnType<typeof createServiceApp>,
  method: string,
  params: unknown,
  cookie = "lumo_session=member",
): Promise<unknown> {
  const response = await app.request("/vapi/request", {
    method: "POST",
    headers: { "content-type": "application/json", cookie },
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
  });
  return ((await response.json()) as { result: unknown }).result;
}

const statusParams = { requestPoint: 2, mailMagazineIdList: [1, 2, 3] };
/**
 * Lists the magazines in the order 3, 2, 1, the reverse of the status request, so entries have to
 * be matched by id and not by place.
 */
const change = (market: number, unlimited: number, rental: number) => ({
  requestPoint: 2,
  mailMagazineList: [
    { mailMagazineId: 3, status: rental },
    { mailMagazineId: 2, status: unlimited },
    { mailMagazineId: 1, status: market },
  ],
});
const states = async (app: ReturnType<typeof createServiceApp>, cookie?: string) =>
  ((await rpc(app, "mailMagazineStatus", statusParams, cookie)) as { mailMagazineStatus: unknown[] })
    .mailMagazineStatus;

describe("the stand-in's mail magazines", () => {
  it("keeps a member's accepted change and answers it", async () => {
    const app = await serviceAppWithSessions(["member"]);
    expect(await states(app)).toEqual([
      { mailMagazineId: 1, status: 1 },
      { mailMagazineId: 2, status: 2 },
      { mailMagazineId: 3, status: 1 },
    ]);
    // A sent 0 is stored as 2 and a sent 1 stays 1, so change(0, 1, 1) turns states 1, 2, 1 into
    // 2, 1, 1.
    expect(await rpc(app, "mailMagazineChange", change(0, 1, 1))).toEqual({ result: 1 });
    expect(await states(app)).toEqual([
      { mailMagazineId: 1, status: 2 },
      { mailMagazineId: 2, status: 1 },
      { mailMagazineId: 3, status: 1 },
    ]);
  });

  it.each([
    ["the refuse switch", "standin_boot=mail_magazine_refuse", change(0, 1, 1), { result: 0 }],
    ["the no-result switch", "standin_boot=mail_magazine_no_result", change(0, 1, 1), {}],
    [
      "an unknown magazine",
      "",
      { requestPoint: 2, mailMagazineList: [{ mailMagazineId: 4, status: 1 }] },
      { result: 0 },
    ],
    ["request point 1", "", { ...change(0, 1, 1), requestPoint: 1 }, { result: 0 }],
  ])("leaves the states as they were on %s", async (_name, switches, params, answer) => {
    const app = await serviceAppWithSessions(["member"]);
    const cookie = `lumo_session=member; ${switches}`;
    expect(await rpc(app, "mailMagazineChange", params, cookie)).toEqual(answer);
    // Magazine 1 is the telling one: applying change(0, 1, 1) would have moved it from 1 to 2.
    expect(await states(app, cookie)).toContainEqual({ mailMagazineId: 1, status: 1 });
  });
});
