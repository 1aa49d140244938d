/*
 * Tests when `InformationsManager` asks for new information and what becomes of the answer, using
 * a fake clock and answers the test settles by hand. Before each test a manager is started for a
 * member; `completeBoot` and `changeStatus` then set off updates, while `asked`, `answers` and
 * `notified` record the effects. The flag, the boot state and the error throttle are process-wide,
 * so teardown resets them along with the fake host.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import type { UserStatus, UserStatusListenable } from "../accounts/account_types";
import { BootManager } from "../boot/boot_manager";
import { ApiError } from "../errors/api_error";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { Deferred } from "../framework/deferred";
import { InformationsManager, kInformationPollSeconds } from "./informations_manager";

const POLL_MS = kInformationPollSeconds * 1000;

let host: FakeHost;
let asked: number;
let answers: Array<Deferred<boolean>>;
let status: UserStatus;
let statusListener: ((status: UserStatus) => void) | null;
let manager: InformationsManager;
let notified: number;

beforeEach(() => {
  host = new FakeHost().install();
  ErrorThrottle.useClock(host.clock);
  asked = 0;
  answers = [];
  status = "member";
  statusListener = null;
  notified = 0;
  manager = new InformationsManager({
    clock: host.clock,
    getNewInformation: () => {
      asked += 1;
      // Each question stays open until the test settles its `Deferred`, so an answer can arrive
      // after a logout or fail.
      const answer = new Deferred<boolean>();
      answers.push(answer);
      return answer.promise;
    },
    accountManager: {
      listenUserStatus(listenable: UserStatusListenable) {
        statusListener = listenable.callback;
        // `start` is still running at this point, so the manager stores this first status without
        // scheduling an update; the first question comes from boot completion.
        if (listenable.fireImmediately) listenable.callback(status);
        return { close: () => (statusListener = null) };
      },
    },
    errorContext: () => null,
  });
  manager.addListener(() => (notified += 1));
  manager.start();
});

afterEach(() => {
  manager.dispose();
  InformationsManager.resetForTests();
  BootManager.resetForTests();
  ErrorHandling.resetForTests();
  ErrorThrottle.resetForTests();
  host.uninstall();
});

async function completeBoot(): Promise<void> {
  // The flag must be set before the event goes out: the "complete" listener runs
  // `updateNewInformations`, which returns without asking while `bootFullyComplete` is false.
  BootManager.markBootFullyComplete();
  (BootManager.event as unknown as { add(e: string): void }).add("complete");
  await flushMicrotasks();
}

async function changeStatus(next: UserStatus): Promise<void> {
  status = next;
  statusListener?.(next);
  // The status listener only schedules its update, so without this frame no question would be
  // asked.
  host.frames.pumpFrame();
  await flushMicrotasks();
}

describe("InformationsManager", () => {
  it("asks nothing before boot has fully completed, even when its poll fires", async () => {
    await host.clock.advanceAsync(POLL_MS * 3);
    expect(asked).toBe(0);
    expect(InformationsManager.newInformations).toBe(false);
  });

  it("asks for a member when boot completes and shows the answer", async () => {
    await completeBoot();
    expect(asked).toBe(1);
    answers[0]?.resolve(true);
    await flushMicrotasks();
    expect(InformationsManager.newInformations).toBe(true);
    expect(notified).toBe(1);
  });

  it("never asks for a visitor, whose flag reads false", async () => {
    status = "nonMember";
    // The member's manager from `beforeEach` has to go first: it would also hear boot complete and
    // raise the shared `asked`.
    manager.dispose();
    InformationsManager.resetForTests();
    manager = new InformationsManager({
      clock: host.clock,
      getNewInformation: async () => {
        asked += 1;
        return true;
      },
      accountManager: {
        listenUserStatus: (listenable) => {
          listenable.callback("nonMember");
          return { close: () => {} };
        },
      },
      errorContext: () => null,
    });
    manager.start();
    await completeBoot();
    await host.clock.advanceAsync(POLL_MS * 2);
    expect(asked).toBe(0);
    expect(manager.newInformations).toBe(false);
  });

  it("asks every 300 seconds after the last update, and a manual update moves the next one", async () => {
    await completeBoot();
    answers[0]?.resolve(false);
    await host.clock.advanceAsync(250_000);
    // Restarts the poll at 250,000 ms, which moves the next question from 300,000 to 550,000. If
    // the old timer survived, `asked` would reach 3 during the following `POLL_MS - 1`.
    void manager.updateNewInformations(); // the footer's "other" tap
    await flushMicrotasks();
    expect(asked).toBe(2);
    await host.clock.advanceAsync(POLL_MS - 1);
    expect(asked).toBe(2);
    await host.clock.advanceAsync(1);
    expect(asked).toBe(3);
  });

  it("asks after the next frame when the user logs in as a member", async () => {
    await changeStatus("nonMember");
    await completeBoot();
    // Still 0: the first status change came before boot, and boot then completed for a non-member.
    const before = asked;
    await changeStatus("member");
    expect(asked).toBe(before + 1);
  });

  it("drops an answer that arrives after the member logged out", async () => {
    await completeBoot();
    await changeStatus("notAuthenticated");
    expect(InformationsManager.newInformations).toBe(false);
    // The question was asked under an older `statusGeneration`, so its `true` must not reach the
    // flag.
    answers[0]?.resolve(true);
    await flushMicrotasks();
    expect(InformationsManager.newInformations).toBe(false);
  });

  it("shows an API failure and keeps the flag", async () => {
    const logs = captureLogs();
    await completeBoot();
    answers[0]?.resolve(true);
    await flushMicrotasks();
    const update = manager.updateNewInformations();
    // `updateNewInformations` runs synchronously up to its `await`, so the second `Deferred`
    // already exists here.
    answers[1]?.reject(new ApiError(500));
    await update;
    logs.stop();
    expect(InformationsManager.newInformations).toBe(true);
    expect(logs.records.some((r) => r.loggerName === "pomelo.error" && r.level.value >= 1000)).toBe(true);
  });
});
