/*
 * Checks how the service ties a cookie to a member: which cookies count, what login and logout set
 * and clear, and which member data a session reaches, also after a restart. The main evidence is
 * the status header of an API answer: "1" for a member, "0" for a registered non-member and "2"
 * for a visitor. Simple cases share one app with seeded sessions, while tests that forge, expire
 * or restart build their own so that their state stays apart. The helpers cut cookies down to
 * plain pairs, which the tests send back as a browser would.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { createServiceApp } from "./server";
import { serviceAppWithSessions } from "./test_sessions";

/**
 * Awaited at the top level, so the seeded sessions exist before the first test runs.
 */
const app = await serviceAppWithSessions(["member", "nonmember", "member:forged-then-seeded"]);

/**
 * With null no cookie header is sent at all, as from a browser on its first visit. The callers
 * look only at the answer's headers, so an empty item list will do.
 */
async function answerWith(cookie: string | null): Promise<Response> {
  return app.request("/vapi/request", {
    method: "POST",
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method: "smtTitle", params: { itemList: [] } }),
    headers: cookie === null ? {} : { cookie },
  });
}

async function statusWith(cookie: string | null): Promise<string | null> {
  return (await answerWith(cookie)).headers.get("x-api-userstatus");
}

/** The "name=value" pairs a response sets, without their attributes. */
function setCookies(response: Response): string[] {
  // `getSetCookie` keeps the cookies apart, where `get` would join them with commas. Cutting at
  // the first semicolon leaves a pair that can go straight into a `cookie` header.
  return response.headers.getSetCookie().map((c) => c.split(";")[0] ?? "");
}

describe("the stand-in's member session", () => {
  // The status must come from a session the service knows and not from how the cookie reads:
  // `member` counts because it was seeded, while `member-0b1c` has the look of a login id and is
  // still a visitor. The last row shows that the key an account's data is stored under is no
  // session id.
  it.each([
    ["no session", null, "2"],
    ["a member's seeded session", "lumo_session=member", "1"],
    ["a registered non-member's seeded session", "lumo_session=nonmember", "0"],
    ["a login id the service never made", "lumo_session=member-0b1c", "2"],
    ["a non-member login id the service never made", "lumo_session=nonmember-0b1c", "2"],
    ["an unknown session", "lumo_session=forged", "2"],
    ["an account's member key", "lumo_session=account:sample@lumotv.example", "2"],
  ])("answers the API with %s as status %s", async (_, cookie, status) => {
    expect(await statusWith(cookie)).toBe(status);
  });

  it("sets the session at login, readable identifiers beside it, and clears them all at logout", async () => {
    const login = await app.request("/apilogin", {
      method: "POST",
      body: new URLSearchParams({ nonmember: "1" }),
    });
    // The comparison also fixes the order of the cookies. Later tests rely on it, taking the
    // session from index 0 and the launch credential from index 1.
    expect(setCookies(login)).toEqual([
      expect.stringMatching(/^lumo_session=nonmember-[0-9a-f-]{36}$/),
      expect.stringMatching(/^lumo_member_param=member-[0-9a-f]{8}$/),
      "videoid=vid-0001",
      "unique-id=uid-0001",
    ]);
    const session = login.headers.getSetCookie();
    // Page scripts cannot read an HttpOnly cookie, so the session and the launch credential are
    // kept from them, while the two identifiers after them stay readable.
    expect(session.slice(0, 2).every((c) => c.includes("HttpOnly"))).toBe(true);
    expect(session.slice(2).some((c) => c.includes("HttpOnly"))).toBe(false);
    const logout = await app.request("/apilogout");
    // This logout request carries no cookie, and all four names are still sent back empty.
    expect(setCookies(logout)).toEqual(["lumo_session=", "lumo_member_param=", "videoid=", "unique-id="]);
  });

  it("gives each login its own launch credential, sent with the API answers while logged in", async () => {
    const logins = await Promise.all(
      [1, 2].map(() => app.request("/apilogin", { method: "POST", body: new URLSearchParams({}) })),
    );
    const [first, second] = logins.map((login) => setCookies(login)[1] ?? "");
    expect(first).not.toBe(second);
    const param = first?.split("=")[1];
    // The credential comes from a fresh login but is sent beside the seeded session: the service
    // echoes it as long as the session is logged in. The next line sends it alone and gets no
    // header.
    expect((await answerWith(`lumo_session=member; ${first}`)).headers.get("x-lumomovie-param")).toBe(param);
    expect((await answerWith(first ?? null)).headers.get("x-lumomovie-param")).toBeNull();
  });

  it("keeps each login's member data apart: a favourite added by one is not the other's", async () => {
    const logins = await Promise.all(
      [1, 2].map(() => app.request("/apilogin", { method: "POST", body: new URLSearchParams({}) })),
    );
    const [first, second] = logins.map((login) => setCookies(login)[0] ?? "");
    expect(first).not.toBe(second);
    const call = async (cookie: string, method: string, params: object) => {
      const answer = await app.request("/vapi/request", {
        method: "POST",
        body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
        headers: { cookie },
      });
      return ((await answer.json()) as { result: { titleList?: { videoTitleId: number }[] } }).result;
    };
    await call(first ?? "", "clipEdit", { action: 1, videoTitleId: 3001 });
    // An answer without a title list counts as no favourites. The checks below ask only about
    // title 3001, so a new member's starting favourites do not matter.
    const favourites = async (cookie: string) =>
      ((await call(cookie, "clipTitleList", {})).titleList ?? []).map((t) => t.videoTitleId);
    expect(await favourites(first ?? "")).toContain(3001);
    expect(await favourites(second ?? "")).not.toContain(3001);
  });
});

/** One call as `cookie`'s browser makes it: the status the answer tells, and its result. */
async function rpc(
  service: ReturnType<typeof createServiceApp>,
  cookie: string,
  method: string,
  params = {},
) {
  const answer = await service.request("/vapi/request", {
    method: "POST",
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
    headers: { cookie, "content-type": "application/json" },
  });
  return {
    status: answer.headers.get("x-api-userstatus"),
    result: ((await answer.json()) as { result: unknown }).result,
  };
}

describe("sessions the service did not make, or that ended", () => {
  const playlistNames = async (service: ReturnType<typeof createServiceApp>, cookie: string) =>
    (
      (await rpc(service, cookie, "userPlaylistList")).result as { playlistList: { playlistName: string }[] }
    ).playlistList.map((p) => p.playlistName);
  // A refusal arrives as an ordinary `result` with this code, not as an HTTP error, so the tests
  // compare it in the place where data would be.
  const LOGIN_REQUIRED = { code: "STR003", message: "ログインしてください。" };

  // The expiry case moves `Date.now` a month ahead. Unless it is put back, even after a failed
  // check, the later tests would run on the wrong clock.
  afterEach(() => vi.restoreAllMocks());

  // The forged cookie is made by a function because the second row needs the id of a login that
  // exists only once the test runs. It keeps that id and changes `member-` to `nonmember-`, so the
  // whole value has to match, not only the random part.
  it.each([
    ["an account's member key as the cookie", () => "lumo_session=account:sample@lumotv.example"],
    [
      "the login's own session id with another kind",
      (login: string) => login.replace("member-", "nonmember-"),
    ],
    ["a seeded name on a stand-in that seeds none", () => "lumo_session=member"],
  ])("%s is a visitor: it neither reads nor writes the account's member", async (_, forge) => {
    const service = createServiceApp();
    const login =
      setCookies(
        await service.request("/apilogin", {
          method: "POST",
          body: new URLSearchParams({ account: "sample@lumotv.example" }),
        }),
      )[0] ?? "";
    const forged = forge(login);
    expect(await rpc(service, forged, "userPlaylistList")).toEqual({ status: "2", result: LOGIN_REQUIRED });
    expect((await rpc(service, forged, "userPlaylistAdd", { playlistName: "forged" })).result).toEqual(
      LOGIN_REQUIRED,
    );
    // The real login reads the list last: it still holds just the playlist the member began with,
    // so the forged add wrote nothing.
    expect(await playlistNames(service, login)).toEqual(["お気に入りの曲"]);
  });

  it.each([
    ["an expired login", "expire"],
    ["a logged-out login", "logout"],
  ])("%s is a visitor, with no sample member of its own", async (_, end) => {
    const service = createServiceApp();
    const login =
      setCookies(await service.request("/apilogin", { method: "POST", body: new URLSearchParams({}) }))[0] ??
      "";
    // The login has to work first; otherwise the visitor status below would prove nothing about
    // its ending.
    expect((await rpc(service, login, "userPlaylistList")).status).toBe("1");
    if (end === "expire") {
      // A login lasts 30 days, the 2,592,000 seconds of its cookie's Max-Age, so 31 days is just
      // past the end. The clock moves only after the login, which must be dated by the real time.
      const later = Date.now() + 31 * 24 * 3_600_000;
      vi.spyOn(Date, "now").mockReturnValue(later);
    } else {
      // The cookie goes along so that the service knows which session to end. The same cookie is
      // used again below, as by a client that ignored the clearing, so the session must have ended
      // in the service too.
      await service.request("/apilogout", { headers: { cookie: login } });
    }
    expect(await rpc(service, login, "userPlaylistList")).toEqual({ status: "2", result: LOGIN_REQUIRED });
    expect((await rpc(service, login, "clipEdit", { action: 1, videoTitleId: 1001 })).result).toEqual(
      LOGIN_REQUIRED,
    );
  });

  it("leaves a seeded session the cookies of a login, so its member can play", async () => {
    const service = createServiceApp({ testSessions: true });
    const seeded = await service.request("/__sessions", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ session: "member:seeded" }),
    });
    const login = await service.request("/apilogin", { method: "POST", body: new URLSearchParams({}) });
    const names = (answer: Response) => setCookies(answer).map((cookie) => cookie.split("=")[0]);
    expect(seeded.status).toBe(204);
    // Only the names and their order are compared, since the values differ from login to login. A
    // seeded session without the launch credential would fail here.
    expect(names(seeded)).toEqual(names(login));
    expect((await rpc(service, setCookies(seeded).join("; "), "userPlaylistList")).status).toBe("1");
  });

  it("seeds only test-named sessions, never a login's or an account's", async () => {
    const service = createServiceApp({ testSessions: true });
    // A seeded name takes a colon, as in `member:seeded`, while a login's id takes a hyphen. The
    // refused values are an account's key, an id shaped like a login's, an unknown name and an
    // empty one.
    for (const session of ["account:sample@lumotv.example", "member-0b1c", "forged", ""]) {
      const answer = await service.request("/__sessions", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ session }),
      });
      expect(answer.status).toBe(400);
    }
    // Without `testSessions` the answer is 404 and not 400: the seeding address is not served at
    // all.
    expect((await createServiceApp().request("/__sessions", { method: "POST", body: "{}" })).status).toBe(
      404,
    );
  });
});

describe("the stand-in's members kept in a database file", () => {
  // The tests of this group share one database file in a fresh temporary folder, so each uses
  // accounts of its own. A test that reused another's account would meet the data left there.
  const folder = mkdtempSync(join(tmpdir(), "standin-members-"));
  const memberDatabase = join(folder, "members.sqlite");
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Returns the whole response and not the cookie pair, because the lifetime check needs the
  // cookie's attributes.
  const login = async (service: ReturnType<typeof createServiceApp>, account: string) =>
    service.request("/apilogin", { method: "POST", body: new URLSearchParams({ account }) });
  const call = async (
    service: ReturnType<typeof createServiceApp>,
    cookie: string,
    method: string,
    params = {},
  ) => (await rpc(service, cookie, method, params)).result as { titleList?: { videoTitleId: number }[] };
  const favourites = async (service: ReturnType<typeof createServiceApp>, cookie: string) =>
    ((await call(service, cookie, "clipTitleList")).titleList ?? []).map((t) => t.videoTitleId);

  it("gives a login cookie a lifetime, and keeps an account's member across logins and restarts", async () => {
    const first = createServiceApp({ memberDatabase });
    const answer = await login(first, "Hana@Example.jp");
    expect(answer.headers.getSetCookie()[0]).toMatch(/Max-Age=2592000/);
    const session = setCookies(answer)[0] ?? "";
    await call(first, session, "clipEdit", { action: 1, videoTitleId: 3001 });

    // The stand-in restarts: the browser's cookie still logs in, and a new login meets the same member.
    const again = createServiceApp({ memberDatabase });
    expect(
      (
        await again.request("/vapi/request", { method: "POST", body: "[]", headers: { cookie: session } })
      ).headers.get("x-api-userstatus"),
    ).toBe("1");
    expect(await favourites(again, session)).toContain(3001);
    const relogin = setCookies(await login(again, "hana@example.jp"))[0] ?? "";
    expect(relogin).not.toBe(session);
    expect(await favourites(again, relogin)).toContain(3001);
    // Another account, and a login naming none, are members of their own.
    expect(await favourites(again, setCookies(await login(again, "ken@example.jp"))[0] ?? "")).not.toContain(
      3001,
    );
    expect(await favourites(again, setCookies(await login(again, ""))[0] ?? "")).not.toContain(3001);
  });

  it("ends the session at logout: the cookie no longer stands for the account's member", async () => {
    const service = createServiceApp({ memberDatabase });
    const session = setCookies(await login(service, "mio@example.jp"))[0] ?? "";
    await call(service, session, "clipEdit", { action: 1, videoTitleId: 3002 });
    await service.request("/apilogout", { headers: { cookie: session } });
    // The cookie is sent again after the logout and must no longer reach title 3002, which it
    // added itself.
    expect(await favourites(service, session)).not.toContain(3002);
  });
});

describe("the stand-in's member-status notices", () => {
  const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)";
  // The notice address sits in an HTML attribute, where its `&` is written `&amp;`; undoing that
  // gives the address to compare. A page without the attribute gives null.
  const notice = async (response: Response) =>
    /data-notice="([^"]*)"/.exec(await response.text())?.[1]?.replaceAll("&amp;", "&") ?? null;

  // A notice has a `url` only when the login or logout goes on to a page of this host: `/account`
  // is made absolute and percent-encoded. `//evil.example/` begins with a slash but names another
  // host, so its notice carries the status alone. `redirectUrl` adds no `url` either.
  it.each([
    ["a member's login", "/apilogin", { method: "POST", body: new URLSearchParams({}) }, "status=1"],
    [
      "a non-member's login going on",
      "/apilogin",
      { method: "POST", body: new URLSearchParams({ nonmember: "1", next: "/account" }) },
      "status=0&url=http%3A%2F%2Flocalhost%2Faccount",
    ],
    ["a logout", "/apilogout/?redirectUrl=x", {}, "status=2"],
    ["a logout going on elsewhere (refused)", "/apilogout?next=//evil.example/", {}, "status=2"],
    ["a registration without a session", "/register", {}, "status=2"],
  ])("%s sends the app scheme's notice once loaded", async (_, path, init, query) => {
    expect(await notice(await app.request(path, init))).toBe(`rarizedorizori:///notifyMemberStatus?${query}`);
  });

  // The same logout path as above; the user agent alone picks the scheme.
  it("speaks the iOS scheme to an iPhone", async () => {
    const response = await app.request("/apilogout", { headers: { "user-agent": IPHONE } });
    expect(await notice(response)).toBe(
      "com.kemtanuki.mb.lumovideo.launchplayer:///notifyMemberStatus?status=2",
    );
  });
});
