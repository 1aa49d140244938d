import { createServiceApp, type ServiceOptions } from "./server";

/**
 * Test-only sessions: a stand-in started with `testSessions` records the sessions a test names
 * ("member", "member:<name>", "nonmember…") as logins, so a test can be a member without the login
 * page. `npm start` never turns it on, and without it a cookie the service did not make is a visitor's.
 */

/** Where a test reaches the stand-in: its address, or the app itself (`createServiceApp`). */
type StandIn = string | { request(path: string, init: RequestInit): Response | Promise<Response> };

/** Records each of `sessions` on a stand-in started with `testSessions`. */
export async function seedSessions(standIn: StandIn, sessions: readonly string[]): Promise<void> {
  for (const session of sessions) {
    const init = {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ session }),
    };
    const answer =
      typeof standIn === "string"
        ? await fetch(new URL("/__sessions", standIn), init)
        : await standIn.request("/__sessions", init);
    if (answer.status !== 204) throw new Error(`The stand-in did not seed a session (${answer.status})`);
  }
}

/** A stand-in app (as `createServiceApp` makes one, with `testSessions`) with `sessions` seeded. */
export async function serviceAppWithSessions(
  sessions: readonly string[],
  options: ServiceOptions = {},
): Promise<ReturnType<typeof createServiceApp>> {
  const app = createServiceApp({ ...options, testSessions: true });
  await seedSessions(app, sessions);
  return app;
}
