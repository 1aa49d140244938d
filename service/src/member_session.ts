import { randomUUID } from "node:crypto";
import type { Context, Hono } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { type MemberStore, SEEDABLE_SESSION, SESSION_LIFETIME_SECONDS } from "./methods/member_store";
import { memberStatusNotice, servicePage } from "./web_pages";

/** The session cookie of a logged-in member; HttpOnly, as the real service sets it. */
export const MEMBER_SESSION_COOKIE = "lumo_session";

/** Set by the masking page; its value is the member status the page saw. */
export const MASKING_COOKIE = "smt_masking";

/** The kind a login's session starts with: a member who pays, and a registered non-member. */
const MEMBER_SESSION = "member";
const NON_MEMBER_SESSION = "nonmember";

/**
 * The member's launch credential, sent back as "x-lumomovie-param" on every API answer: one per
 * login, so two browsers logged in at once are two chat users.
 */
const MEMBER_PARAM_COOKIE = "lumo_member_param";

/** The account the login form offers, so a person who just presses the button meets the same member. */
const SAMPLE_ACCOUNT = "sample@lumotv.example";

/** Cookies the app itself reads after a login, so they are not HttpOnly. */
const SAMPLE_VIDEO_ID = "vid-0001";
const SAMPLE_UNIQUE_ID = "uid-0001";

function loginForm(next: string | undefined): string {
  const hidden = next ? `<input type="hidden" name="next" value="${next.replace(/[&<>"']/g, "")}">` : "";
  return `<form method="post" action="/apilogin">
<p><label>ログインID <input name="account" type="email" autocomplete="username" value="${SAMPLE_ACCOUNT}"></label></p>
<p><label><input type="checkbox" name="nonmember" value="1"> 無料会員</label></p>${hidden}
<button type="submit">ログイン</button></form>`;
}

function page(title: string, path: string, extra = ""): string {
  return servicePage(title, path).replace("</main>", `${extra}</main>`);
}

/**
 * The member's session on the stand-in: the login page's form sets the session cookies (for
 * `SESSION_LIFETIME_SECONDS`), the logout page clears them, and every API answer tells the status the
 * session stands for in "x-api-userstatus". A login naming an account meets that account's member
 * again; one without an account (the tests' logins) is a member of its own. Install before the
 * placeholder pages, whose login and logout these replace.
 */
export function installMemberSession(
  app: Hono,
  store: MemberStore,
  options: { readonly testSessions?: boolean } = {},
): void {
  const statusOf = (c: Context) => store.statusOf(new Map(Object.entries(getCookie(c))));
  const cookieOptions = {
    path: "/",
    sameSite: "Lax",
    maxAge: SESSION_LIFETIME_SECONDS,
  } as const;
  // Every cookie a login leaves: the player's licence requests name the "videoid" one, so a session
  // without it plays nothing.
  const setLoginCookies = (c: Context, session: string) => {
    setCookie(c, MEMBER_SESSION_COOKIE, session, { ...cookieOptions, httpOnly: true });
    const param = `member-${randomUUID().slice(0, 8)}`;
    setCookie(c, MEMBER_PARAM_COOKIE, param, { ...cookieOptions, httpOnly: true });
    setCookie(c, "videoid", SAMPLE_VIDEO_ID, cookieOptions);
    setCookie(c, "unique-id", SAMPLE_UNIQUE_ID, cookieOptions);
  };
  app.use("/vapi/request", async (c, next) => {
    await next();
    const cookies = getCookie(c);
    const status = statusOf(c);
    c.res.headers.set("x-api-userstatus", String(status));
    const param = cookies[MEMBER_PARAM_COOKIE];
    if (param && status !== 2) {
      c.res.headers.set("x-lumomovie-param", param);
      c.res.headers.set("x-lumomovie-accparam", `acc-${param}`);
    }
  });

  // "?next=/path" (on the login, logout and registration pages): the notice asks the app to go on there.
  const notice = (c: Context, status: number, next: unknown) =>
    memberStatusNotice({
      userAgent: c.req.header("user-agent"),
      status,
      origin: new URL(c.req.url).origin,
      next: typeof next === "string" ? next : null,
    });

  // The masking page the app loads hidden before it asks for the member's account and points: it sets
  // the session's masking cookie on the service's web origin, which the API calls then carry.
  app.get("/apilogin/smt-masking", (c) => {
    setCookie(c, MASKING_COOKIE, String(statusOf(c)), {
      path: "/",
      httpOnly: true,
      sameSite: "Lax",
    });
    return c.html(page("ログイン", "/apilogin/smt-masking"));
  });

  app.get("/apilogin", (c) => c.html(page("ログイン", "/apilogin", loginForm(c.req.query("next")))));

  app.post("/apilogin", async (c) => {
    const form = await c.req.parseBody();
    const kind = form.nonmember === "1" ? NON_MEMBER_SESSION : MEMBER_SESSION;
    const session = `${kind}-${randomUUID()}`;
    const account = typeof form.account === "string" ? form.account.trim().toLowerCase() : "";
    store.login(session, account ? `account:${account}` : null, Date.now() + SESSION_LIFETIME_SECONDS * 1000);
    setLoginCookies(c, session);
    const status = kind === MEMBER_SESSION ? 1 : 0;
    return c.html(page("ログイン", "/apilogin", `<p>ログインしました</p>${notice(c, status, form.next)}`));
  });

  if (options.testSessions) {
    // A test's login without the login page: the session it names, with the cookies a login leaves.
    app.post("/__sessions", async (c) => {
      const { session } = (await c.req.json().catch(() => ({}))) as { session?: unknown };
      if (typeof session !== "string" || !SEEDABLE_SESSION.test(session)) return c.body(null, 400);
      store.seed(session);
      setLoginCookies(c, session);
      return c.body(null, 204);
    });
  }

  // The app opens "/apilogout/?redirectUrl=…"; both forms log out.
  for (const path of ["/apilogout", "/apilogout/"]) {
    app.get(path, (c) => {
      const session = getCookie(c, MEMBER_SESSION_COOKIE);
      if (session) store.logout(session);
      for (const name of [MEMBER_SESSION_COOKIE, MEMBER_PARAM_COOKIE, "videoid", "unique-id"])
        deleteCookie(c, name, { path: "/" });
      return c.html(
        page("ログアウト", path, `<p>ログアウトしました</p>${notice(c, 2, c.req.query("next"))}`),
      );
    });
  }

  // Registration has nothing to fill in here: the page tells the status the session stands for.
  app.get("/register", (c) =>
    c.html(page("会員登録", "/register", notice(c, statusOf(c), c.req.query("next")))),
  );
}
