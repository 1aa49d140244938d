/*
 * Exercises the mail magazine settings without any UI: how an answer becomes rows, how switch
 * moves are queued and sent, and how the mail page address is built. The queue tests hand a
 * scripted server to the change queue as its ports, move switches, then answer each send by hand.
 * State is read back from the queue's rows and from what the server recorded. Answers go out in
 * the order of the sends, so a second answer is possible only after the first one has let the
 * queue send again.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { ApiLogicError } from "../../errors/api_logic_error";
import { Deferred } from "../../framework/deferred";
import { RemoteConfig } from "../../framework/remote_config";
import {
  type MailMagazineChange,
  type MailMagazineChangeResponse,
  mailMagazineStatusResponseFromJson,
} from "../../models/mail_magazine";
import { MailMagazineChanges, type MailMagazineRow, mailMagazineList } from "./mail_magazine_changes";
import { mailServiceUrl, remoteWebPathUrl } from "./mail_service_url";

/**
 * Builds an answer through the real JSON reader. As the cases below show, id 1 is market, 2
 * unlimited and 3 rental, while status 1 is on, 2 off and 0 hidden. Passing null leaves the status
 * key out altogether instead of sending an empty list.
 */
const answer = (isDisplay: number, statuses: Array<[number, number]> | null) =>
  mailMagazineStatusResponseFromJson({
    requestPoint: 2,
    mailMagazineIdList: [1, 2, 3],
    isDisplay,
    ...(statuses
      ? { mailMagazineStatus: statuses.map(([id, status]) => ({ mailMagazineId: id, status })) }
      : {}),
  });

describe("mailMagazineList", () => {
  // For the repeated magazine the first entry wins: id 3 arrives with status 1 and then 2, and the
  // single row stays on.
  it.each([
    [
      "any order",
      [
        [1, 1],
        [3, 2],
        [2, 1],
      ],
      ["rental:off", "unlimited:on", "market:on"],
    ],
    [
      "a hidden one",
      [
        [2, 0],
        [1, 2],
        [3, 1],
      ],
      ["rental:on", "market:off"],
    ],
    [
      "a repeated one",
      [
        [3, 1],
        [3, 2],
      ],
      ["rental:on"],
    ],
    ["no list", null, []],
  ] as const)("shows rental, unlimited, market for %s", (_name, statuses, rows) => {
    const list = mailMagazineList(answer(1, statuses as unknown as Array<[number, number]> | null));
    expect(list.isDisplay).toBe(true);
    expect(list.rows.map((row) => `${row.kind}:${row.on ? "on" : "off"}`)).toEqual(rows);
  });

  // Only a true isDisplay shows the rows, so both 0 and null read as false. A null answer also
  // gives an empty row list.
  it.each([0, null])("reads isDisplay %j as no rows to show", (isDisplay) => {
    const json = { isDisplay, mailMagazineStatus: [{ mailMagazineId: 1, status: 1 }] };
    expect(mailMagazineList(mailMagazineStatusResponseFromJson(json)).isDisplay).toBe(false);
    expect(mailMagazineList(null)).toEqual({ isDisplay: false, rows: [] });
  });
});

/** A server the test answers by hand, one change at a time, recording what it received. */
class ScriptedServer {
  readonly received: Array<Array<[string, boolean | null]>> = [];
  readonly errors: unknown[] = [];
  unseenRefusals = 0;
  private readonly pending: Array<Deferred<MailMagazineChangeResponse | null>> = [];

  readonly ports = {
    send: (list: readonly MailMagazineChange[]) => {
      // Copies each entry at the moment of sending, so the record shows the switches as they stood
      // then, whatever moves follow.
      this.received.push(list.map((entry) => [String(entry.mailMagazineId), entry.status]));
      const answer = new Deferred<MailMagazineChangeResponse | null>();
      this.pending.push(answer);
      return answer.promise;
    },
    reportError: (error: unknown) => this.errors.push(error),
    reportRefusedUnseen: () => this.unseenRefusals++,
  };

  async answer(outcome: { result: boolean | null } | Error): Promise<void> {
    // Takes the oldest unanswered send. Answering when nothing is waiting throws, which catches a
    // change that was never sent.
    const next = this.pending.shift();
    if (!next) throw new Error("nothing was sent");
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
    // Lets the queue handle the answer, and send its next list if there is one, before the test
    // looks at the results.
    await flushMicrotasks();
  }
}

/**
 * Shared by the tests below, which is fine because the queue builds new arrays for its snapshots
 * and leaves this one as it is.
 */
const rows: MailMagazineRow[] = [
  { kind: "rental", on: true },
  { kind: "unlimited", on: false },
  { kind: "market", on: true },
];
const shown = (changes: MailMagazineChanges) => changes.rows.map((row) => row.on);

describe("MailMagazineChanges", () => {
  it("sends the full list in shown order, the tapped one as moved and the others as shown", () => {
    const server = new ScriptedServer();
    // The send port is called before the first await is reached, so the list can be checked right
    // after the change without flushing.
    new MailMagazineChanges(rows, server.ports).change("unlimited", true);
    expect(server.received).toEqual([
      [
        ["rental", true],
        ["unlimited", true],
        ["market", true],
      ],
    ]);
  });

  // Only a result of true counts as accepted, so null puts the switch back just as false does. The
  // error port hears of the thrown failure alone, not of a refusal.
  it.each([
    ["accepted", { result: true }, [true, true, true], 0],
    ["refused", { result: false }, [true, false, true], 0],
    ["unanswered", { result: null }, [true, false, true], 0],
    ["failed", new ApiLogicError("E0001", { message: "NG" }), [true, false, true], 1],
  ] as const)("keeps the switch when %s, else puts only it back", async (_name, outcome, after, errors) => {
    const server = new ScriptedServer();
    const changes = new MailMagazineChanges(rows, server.ports);
    changes.change("unlimited", true);
    expect(shown(changes)).toEqual([true, true, true]);
    await server.answer(outcome);
    expect(shown(changes)).toEqual(after);
    expect(server.errors).toHaveLength(errors);
  });

  it("holds a second change until the first is answered; a refused first leaves the second's state", async () => {
    const server = new ScriptedServer();
    const changes = new MailMagazineChanges(rows, server.ports);
    changes.change("unlimited", true);
    changes.change("market", false);
    expect(server.received).toHaveLength(1);

    await server.answer({ result: false });
    // The refused change carried only unlimited, which returns to off. Market was moved after that
    // send, so it keeps its new state and goes out in the second list.
    expect(shown(changes)).toEqual([true, false, false]);
    expect(server.received[1]).toEqual([
      ["rental", true],
      ["unlimited", false],
      ["market", false],
    ]);
    await server.answer({ result: true });
    expect(shown(changes)).toEqual([true, false, false]);
    expect(server.received).toHaveLength(2);
    // The server holds what it accepted last: the switches as shown.
    expect(server.received[1]?.map(([, on]) => on)).toEqual(shown(changes));
    expect(changes.isSending).toBe(false);
  });

  // Rental goes off, on and off again while the first list is out. The refusal finds it marked as
  // moved and leaves it off; the confirmed state is still on, so the list differs and is sent
  // again.
  it("keeps a switch moved again while its change was refused, and sends it as it stands", async () => {
    const server = new ScriptedServer();
    const changes = new MailMagazineChanges(rows, server.ports);
    changes.change("rental", false);
    changes.change("rental", true);
    changes.change("rental", false);
    await server.answer({ result: false });
    expect(shown(changes)).toEqual([false, false, true]);
    expect(server.received[1]?.[0]).toEqual(["rental", false]);
    await server.answer({ result: true });
    expect(shown(changes)).toEqual([false, false, true]);
  });

  // Accepting the first list confirms on, off, off. Unlimited is marked as moved but stands at off
  // again, so the next list equals the confirmed one and is not sent.
  it("sends nothing more when a switch went there and back while a change was accepted", async () => {
    const server = new ScriptedServer();
    const changes = new MailMagazineChanges(rows, server.ports);
    changes.change("market", false);
    changes.change("unlimited", true);
    changes.change("unlimited", false);
    await server.answer({ result: true });
    expect(server.received).toHaveLength(1);
    expect(shown(changes)).toEqual([true, false, false]);
  });

  it("still sends a change made before the view went, and reports its refusal", async () => {
    const server = new ScriptedServer();
    const changes = new MailMagazineChanges(rows, server.ports);
    let heard = 0;
    const unsubscribe = changes.subscribe(() => heard++);
    changes.change("market", false);
    changes.change("unlimited", true);
    unsubscribe();
    await server.answer({ result: true });
    await server.answer({ result: false });
    expect(server.received).toHaveLength(2);
    expect(server.unseenRefusals).toBe(1);
    // The two moves were heard before unsubscribing. The acceptance publishes nothing, and the
    // refusal publishes to an empty set of listeners.
    expect(heard).toBe(2);
  });
});

// A path that would not simply continue the base address is replaced by the fallback given as
// third argument. URL parsing treats a backslash like a slash in https addresses, hence the case
// with one.
describe("mailServiceUrl", () => {
  it.each([
    ["/ft/sys00009?x=1", "https://web.example/ft/sys00009?x=1"],
    ["//evil.example/x", "https://web.example/ft/sys00008"],
    ["/a@evil.example", "https://web.example/ft/sys00008"],
    ["/\\evil.example", "https://web.example/ft/sys00008"],
    ["https://evil.example/", "https://web.example/ft/sys00008"],
    ["", "https://web.example/ft/sys00008"],
  ])("appends %j as %s", (path, url) => {
    expect(remoteWebPathUrl("https://web.example", path, "/ft/sys00008").toString()).toBe(url);
  });

  // The same config object gives a different address after its defaults are set, so the value is
  // read at each call.
  it("takes the remote value, or its default", async () => {
    const remote = new RemoteConfig();
    expect(mailServiceUrl("https://web.example", remote).toString()).toBe("https://web.example/ft/sys00008");
    await remote.setDefaults({ webview_mail_service_url: "/mail" });
    expect(mailServiceUrl("https://web.example", remote).toString()).toBe("https://web.example/mail");
  });
});
