/*
 * Drives the chat manager through a scripted messaging service, player session, NG-word list and
 * clock, and checks its state, the messaging calls in order, the batches handed out and the log
 * lines. A test sets its script first, brings the chat up with `update` or `started`, causes an
 * event, then lets promises settle or ticks pass before it asserts. The waiting matters because
 * the manager leaves several steps unawaited, such as ending on a session event or sending the
 * chat log. The groups go from joining and leaving through errors, batching and sending to the
 * NG-word list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
// Loaded up front, so the manager's lazy load of its live part resolves within a few promise turns.
import "./chat_connection";
import { captureLogs } from "../../host/testing/log_capture";
import { ChatDriver, ME, NG_URL, ScriptedSession } from "../../test/drivers/chat_driver";
import { Deferred } from "../framework/deferred";
import { RtmConnectionChangeReason, RtmConnectionState } from "../platform/rtm_client";
import type { ChatPlayerState } from "./chat_player";

/**
 * Replaced before each test, so calls, batches and logged requests start empty and a script set in
 * one test cannot leak into the next.
 */
let chat: ChatDriver;

beforeEach(() => {
  chat = new ChatDriver();
});
afterEach(() => chat.dispose());

type Logs = ReturnType<typeof captureLogs>;

/** The chat manager's log lines of one level. */
function lines(logs: Logs, level: string): string[] {
  // Filters on the logger's full name, so records of other loggers at the same level don't count.
  // The message alone is kept; an error passed with it has to be read from the records.
  return logs.records
    .filter((r) => r.loggerName === "pomelo.ChatManager" && r.level.name === level)
    .map((r) => r.message);
}

const texts = (batch: readonly { text: string }[] | undefined) => batch?.map((c) => c.text);

/** Keeps more than a batch waiting for the default threshold (50 ticks) and one tick more. */
async function throttled(): Promise<void> {
  // The single extra comment keeps the queue long: with 5 more before a tick it holds 6, the tick
  // hands out 5 and 1 stays behind. Without it each tick would empty the queue and throttling
  // would not begin.
  chat.deliver(1, [], 1000);
  await chat.ticks(51, () => chat.deliver(5, [], 2000));
  expect(chat.manager.throttling).toBe(true);
  await chat.ticks(1);
  // Empties the array in place, so a test that calls this helper sees the batches from here on and
  // none of the build-up.
  chat.batches.length = 0;
}

describe("joining and leaving", () => {
  it("logs in with the title's token and the chat user id, joins its channel and becomes active", async () => {
    await chat.started(7);
    expect(chat.manager.state).toBe("active");
    // Joining makes exactly these four calls. Later tests use `slice(4)` to skip them and look at
    // what follows the join.
    expect(chat.rtm.calls).toEqual([
      "createInstance:app-1",
      `login:token-7:${ME}`,
      "createChannel:title-7",
      "join:title-7",
    ]);
  });

  // The session's listener ends the chat without anyone awaiting it, so there is no promise to
  // wait for; settling a resolved one and ticking once gives the teardown its turns.
  it("ends by itself when the session stops playing, leaving the channel in order", async () => {
    await chat.started(7);
    chat.session?.publish("end");
    await chat.settle(Promise.resolve());
    await chat.ticks(1);
    expect(chat.manager.state).toBe("ready");
    expect(chat.rtm.calls.slice(4)).toEqual(["leave:title-7", "logout", "close:title-7", "destroy"]);
  });

  // A successor in "setup" or "load" keeps the chat if its episode id equals the watched one;
  // "play" keeps it in any case. "error" is none of these, so the second row ends in ready
  // although the "load" before it was accepted.
  it.each<readonly [string, readonly (ChatPlayerState | "other episode")[], string]>([
    [
      "a live failing over: its successor loads the same episode, then plays",
      ["setup", "load", "play"],
      "active",
    ],
    ["a successor of the same episode that fails", ["load", "error"], "ready"],
    ["a successor loading another episode", ["other episode"], "ready"],
  ])(
    "stays with the session's successor only on its way to play the same episode: %s",
    async (_name, states, after) => {
      await chat.started(7);
      // Successors are published on the first session's stream, because the chat stays subscribed
      // there and does not move to the stream of the session it carries on with.
      const stream = chat.session?.playerSessionStreamController;
      for (const state of states) {
        stream?.add(
          state === "other episode"
            ? new ScriptedSession("load", { videoEpisodeId: 12, pairEpisode: null })
            : new ScriptedSession(state, chat.session?.episode ?? null),
        );
        await chat.settle(Promise.resolve());
      }
      await chat.ticks(1);
      expect(chat.manager.state).toBe(after);
      // The state alone would not show a chat that left and joined again, so the join and leave
      // calls are compared too: one join and no leave means the channel was kept throughout.
      expect(chat.rtm.calls.filter((c) => c.startsWith("join") || c.startsWith("leave"))).toEqual(
        after === "active" ? ["join:title-7"] : ["join:title-7", "leave:title-7"],
      );
    },
  );

  // The chat subscribes to the session after the join has been answered, so an end published
  // earlier reaches no listener of the connection. The start therefore reads the current session's
  // state once the join returns, and leaves if it isn't "play".
  it("leaves the channel and goes back to ready when playback stops while it joins; the next start joins once", async () => {
    await chat.update();
    const release = chat.rtm.hold("join");
    const first = chat.manager.start(7);
    await chat.until(() => chat.rtm.callsOf("join").length === 1);
    expect(chat.manager.state).toBe("starting");
    // The member stops playback while the service still answers the join.
    chat.session?.publish("end");
    // The start looks at the player manager's current session and not at the event, so the session
    // itself has to be in "end" when the join is released.
    chat.session = new ScriptedSession("end");
    chat.host.clock.advance(5_000);
    release();
    await chat.settle(first);
    expect(chat.manager.state).toBe("ready");
    expect(chat.rtm.calls.slice(4)).toEqual(["leave:title-7", "logout", "close:title-7", "destroy"]);
    expect(chat.rtm.joinedChannels).toEqual([]);

    chat.session = new ScriptedSession("play");
    await chat.settle(chat.manager.start(7));
    expect(chat.manager.state).toBe("active");
    expect(chat.rtm.joinedChannels).toEqual(["title-7"]);
    // Two creations, one per start: the teardown forgot the first channel and its destroyed
    // client, so the second start builds both afresh instead of joining with dead ones.
    expect(chat.rtm.callsOf("createChannel")).toEqual(["createChannel:title-7", "createChannel:title-7"]);
  });

  it("joins one channel for two starts of a title that overlap: the second waits for the first", async () => {
    await chat.update();
    const release = chat.rtm.hold("join");
    const first = chat.manager.start(7);
    await chat.until(() => chat.rtm.callsOf("join").length === 1);
    const second = chat.manager.start(7);
    // The first still joins while the second has had its frames (and would log in again).
    await chat.until(() => chat.rtm.callsOf("login").length > 1);
    // The second start is still queued here. Once the first has finished, it finds title 7 active
    // and returns before any login, which is why one createChannel is expected below.
    release();
    await chat.settle(Promise.all([first, second]));
    expect(chat.manager.state).toBe("active");
    expect(chat.rtm.joinedChannels).toEqual(["title-7"]);
    expect(chat.rtm.callsOf("createChannel")).toEqual(["createChannel:title-7"]);
  });

  it("leaves the active title before joining another, and does nothing for the same one", async () => {
    await chat.started(7);
    await chat.settle(chat.manager.start(7));
    await chat.settle(chat.manager.start(8));
    // The list begins with the leave, which also proves that the repeated start of title 7 made no
    // call. Title 8 needs a new createInstance because ending title 7 destroyed the client.
    expect(chat.rtm.calls.slice(4)).toEqual([
      "leave:title-7",
      "logout",
      "close:title-7",
      "destroy",
      "createInstance:app-1",
      `login:token-8:${ME}`,
      "createChannel:title-8",
      "join:title-8",
    ]);
    expect(chat.manager.state).toBe("active");
  });

  // While active, a new app id ends the chat and starts the same title again, since a client is
  // bound to the id it was created with. After `end` the state is ready, so "app-3" causes no call
  // and createInstance stays at two.
  it("rejoins the same title when the app id changes while active, and only stores it otherwise", async () => {
    await chat.started(7);
    await chat.update({ chat_agora_app_id: "app-2" });
    expect(chat.rtm.callsOf("createInstance")).toEqual(["createInstance:app-1", "createInstance:app-2"]);
    expect(chat.rtm.callsOf("join")).toEqual(["join:title-7", "join:title-7"]);
    await chat.settle(chat.manager.end());
    await chat.update({ chat_agora_app_id: "app-3" });
    expect(chat.rtm.callsOf("createInstance")).toHaveLength(2);
  });

  it("keeps the newest comment-info request when an older answer arrives later", async () => {
    await chat.update();
    // Runs the initialisation beforehand, so the two competing requests below differ in nothing
    // but the order of their answers.
    await chat.settle(chat.manager.tryToCacheChatInfo(3));
    const held = new Deferred<void>();
    chat.heldTitles.set(1, held);
    const older = chat.manager.tryToCacheChatInfo(1);
    // Title 1 must have been asked before title 2 starts; otherwise it could take the newer token
    // and the test would check the opposite order.
    await chat.until(() => chat.askedTitles.includes(1));
    await chat.settle(chat.manager.tryToCacheChatInfo(2));
    // Title 1's answer now arrives after title 2 has filled the cache. Its token is no longer the
    // current one, so the answer is dropped.
    held.resolve();
    await chat.settle(older);
    await chat.settle(chat.manager.start(2));
    // Title 2 stayed cached: the start joins it without asking again.
    expect(chat.askedTitles).toEqual([3, 1, 2]);
    expect(chat.rtm.callsOf("join")).toEqual(["join:title-2"]);
  });
});

describe("errors and recovery", () => {
  it("is kicked on connection state 5: error, teardown in order, client forgotten; recovery rejoins", async () => {
    const logs = captureLogs();
    await chat.started(7);
    chat.rtm.changeState(RtmConnectionState.aborted, RtmConnectionChangeReason.bannedByServer);
    await chat.settle(Promise.resolve());
    expect(chat.manager.state).toBe("error");
    // The 7 here is the reason code handed to the state listener, not the title id, which happens
    // to be 7 as well.
    expect(lines(logs, "SEVERE")).toContain("Kicked from Agora channel: 7.");
    expect(chat.rtm.calls.slice(4)).toEqual(["leave:title-7", "logout", "close:title-7", "destroy"]);

    // The last state before the error was "active", so recovery starts the cached title again. The
    // teardown dropped the old client, hence the second createInstance.
    await chat.settle(chat.manager.attemptErrorRecovery());
    expect(chat.manager.state).toBe("active");
    expect(chat.rtm.callsOf("createInstance")).toHaveLength(2);
    logs.stop();
  });

  // A failed leave must not keep the client logged in or undestroyed. Such failures are logged at
  // info level and don't count as a chat error, so the state still returns to ready.
  it("runs every teardown step when one fails, each failure logged", async () => {
    const logs = captureLogs();
    await chat.started(7);
    chat.rtm.fail("leave");
    chat.rtm.fail("close");
    await chat.settle(chat.manager.end());
    expect(chat.rtm.calls.slice(4)).toEqual(["leave:title-7", "logout", "close:title-7", "destroy"]);
    expect(lines(logs, "INFO")).toEqual(
      expect.arrayContaining(["end() _channel?.leave() failed", "end() _channel?.close() failed"]),
    );
    expect(chat.manager.state).toBe("ready");
    logs.stop();
  });

  it.each([
    ["the login", "login" as const],
    ["the join", "join" as const],
  ])("reports a failure of %s as 'Failed to start.' and leaves", async (_, step) => {
    const logs = captureLogs();
    chat.rtm.fail(step);
    // This resolves although the start fails: the failure is caught inside the start and shows in
    // the state, not as a rejection.
    await chat.started(7);
    expect(chat.manager.state).toBe("error");
    expect(lines(logs, "SEVERE")).toContain("Failed to start.");
    // Checks destroy and not the full teardown, because the rows differ: when the login fails no
    // channel exists yet, so there is nothing to leave or close. The client is kept before the
    // login and is destroyed in both.
    expect(chat.rtm.callsOf("destroy")).toEqual(["destroy"]);
    logs.stop();
  });

  // Without any list loaded, a failed download is an error of the whole chat. Callers of the
  // initialisation still resolve and then read the error state, so neither promise hangs or
  // rejects and the messaging service is never contacted.
  it("completes every waiter of a failed initialisation, in error", async () => {
    const logs = captureLogs();
    chat.ngList = { status: 500, body: "", etag: "" };
    await chat.update();
    const both = Promise.all([chat.manager.tryToCacheChatInfo(1), chat.manager.start(1)]);
    await chat.settle(both);
    expect(chat.manager.state).toBe("error");
    expect(lines(logs, "SEVERE")).toContain("Failed to get NGWords");
    expect(chat.rtm.calls).toEqual([]);
    logs.stop();
  });

  // The cache is still empty here and the last state before the error is "initializing". Recovery
  // has just the remembered title of the failed start to go by; the single join shows the first
  // attempt never got that far.
  it("recovers a start whose first initialisation failed by starting that title again", async () => {
    const logs = captureLogs();
    chat.ngList = { status: 503, body: "", etag: "" };
    await chat.started(7);
    expect(chat.manager.state).toBe("error");
    chat.ngList = { status: 200, body: "NG\r\n", etag: '"2"' };
    await chat.settle(chat.manager.attemptErrorRecovery());
    expect(chat.manager.state).toBe("active");
    expect(chat.rtm.callsOf("join")).toEqual(["join:title-7"]);
    logs.stop();
  });
});

describe("the batch tick", () => {
  // Each tick sees 6 waiting and hands out 5, so the queue stays longer than a batch. After 50
  // such ticks throttling is still off and nothing has been dropped; the 51st switches it on.
  it("switches throttling on only after more than 50 ticks of a long queue, at the defaults", async () => {
    await chat.started();
    chat.deliver(1, [], 1000);
    await chat.ticks(50, () => chat.deliver(5, [], 2000));
    expect(chat.manager.throttling).toBe(false);
    expect(chat.batches.every((batch) => batch.length === 5)).toBe(true);
    await chat.ticks(1, () => chat.deliver(5, [], 2000));
    expect(chat.manager.throttling).toBe(true);
  });

  // While throttling, a batch begins at the first own comment. If another own one lies beyond that
  // batch, the rest of the queue is kept for it: with 3 and 12, c3 to c7 go out, 15 stay, and the
  // next batch begins at c12. With none beyond, the rest is dropped.
  it.each([
    ["no own comment: the newest 5, the rest dropped", [], ["c15", "c16", "c17", "c18", "c19"], []],
    ["one own at 3 of 20: 3–7, queue emptied", [3], ["c3", "c4", "c5", "c6", "c7"], []],
    [
      "own at 3 and 12: 3–7, the other 15 kept",
      [3, 12],
      ["c3", "c4", "c5", "c6", "c7"],
      ["c12", "c13", "c14", "c15", "c16"],
    ],
  ])("while throttling, %s", async (_, own, first, second) => {
    await chat.started();
    await throttled();
    chat.deliver(20, own);
    // One tick more than the longest row needs, so a batch that should not exist would show up.
    await chat.ticks(3);
    expect(chat.batches.map(texts)).toEqual([first, ...(second.length ? [second] : [])]);
    expect(chat.batches[0]?.some((c) => c.isMine)).toBe(own.length > 0);
  });

  // 995 + 3 = 998 fits within 1000 and all are kept. 998 + 5 = 1003 goes over, and the history is
  // cut to 995, five below the limit. With a limit of 3 the same cut would be negative, and the
  // history ends up empty.
  it.each([
    // limit, comments shown before, batch, history after
    [1000, 995, 3, 998],
    [1000, 998, 5, 995],
    [3, 0, 5, 0],
  ])(
    "with a displayed limit of %i, %i shown and a batch of %i, keeps %i",
    async (limit, before, batch, after) => {
      await chat.update({ chat_comment_displayed_limit: limit });
      await chat.started();
      // Fills the history at no more than 5 comments a tick, so the queue is emptied each time and
      // throttling cannot drop any. For 998 the last round delivers 3.
      for (let shown = 0; shown < before; shown += 5) {
        chat.deliver(Math.min(5, before - shown), [], shown);
        await chat.ticks(1);
      }
      chat.deliver(batch, [], 5000);
      await chat.ticks(1);
      expect(chat.manager.history).toHaveLength(after);
      // The newest comment has to survive the cut: a batch of 3 numbered from 5000 ends with
      // c5002.
      expect(chat.manager.history.at(-1)?.text ?? null).toBe(after > 0 ? `c${5000 + batch - 1}` : null);
    },
  );

  it.each([0, -5])("ticks every 100 ms when the configured period is %i", async (period) => {
    await chat.update({ chat_comment_update_milliseconds: period });
    await chat.started();
    chat.deliver(1);
    // One millisecond short of the fallback period, so a zero or negative setting that made the
    // timer fire at once would already have produced a batch.
    chat.host.clock.advance(99);
    await chat.settle(Promise.resolve());
    expect(chat.batches).toEqual([]);
    await chat.ticks(1);
    expect(chat.batches.map(texts)).toEqual([["c0"]]);
  });

  it("keeps no timer while nothing is queued: a comment wakes the tick, which stops once it is handed out", async () => {
    await chat.started();
    // Timers are counted relative to this value, so others that run during an active chat don't
    // affect the result.
    const idle = chat.host.clock.pendingTimers;
    await chat.ticks(5);
    expect(chat.batches).toEqual([]);
    chat.deliver(1);
    expect(chat.host.clock.pendingTimers).toBe(idle + 1);
    await chat.ticks(1);
    expect(chat.batches.map(texts)).toEqual([["c0"]]);
    expect(chat.host.clock.pendingTimers).toBe(idle);
    chat.deliver(1, [], 1);
    await chat.ticks(1);
    expect(chat.batches.map(texts)).toEqual([["c0"], ["c1"]]);
  });

  it("winds the thinning down on an empty queue before the tick stops", async () => {
    await chat.started();
    const idle = chat.host.clock.pendingTimers;
    await throttled();
    // The queue is empty now; the thinning still has to count its threshold of short ticks.
    expect(chat.host.clock.pendingTimers).toBe(idle + 1);
    // The bound of 60 leaves room for the threshold of 50 and keeps the loop finite if throttling
    // never ends; the next line then fails.
    for (let i = 0; i < 60 && chat.manager.throttling; i++) await chat.ticks(1);
    expect(chat.manager.throttling).toBe(false);
    expect(chat.host.clock.pendingTimers).toBe(idle);
    // Seven comments come out as 5 and 2 with none dropped, which shows that normal batching is
    // back and that the stopped tick wakes again.
    chat.deliver(7);
    await chat.ticks(2);
    expect(chat.batches.map(texts)).toEqual([
      ["c0", "c1", "c2", "c3", "c4"],
      ["c5", "c6"],
    ]);
  });

  // The channel id is compared first, so a message from title 8 never reaches the queue. Whether a
  // comment is the member's own follows from the sender's user id.
  it("ignores messages of another channel, and marks the member's own as mine", async () => {
    await chat.started(7);
    chat.rtm.deliver("elsewhere", "someone", "title-8");
    chat.rtm.deliver("mine", ME);
    chat.rtm.deliver("theirs", "someone");
    await chat.ticks(1);
    expect(chat.batches).toEqual([
      [
        { isMine: true, text: "mine" },
        { isMine: false, text: "theirs" },
      ],
    ]);
  });
});

describe("sending a comment", () => {
  // The limit counts UTF-16 units, not visible characters. An emoji here takes two, so 25 of them
  // make exactly 50 and pass, while one more letter makes 51 and is refused before anything is
  // sent.
  it.each([
    ["50 units of kana", "あ".repeat(50), true],
    ["25 emoji (50 UTF-16 units)", "😀".repeat(25), true],
    ["51 units", `${"😀".repeat(25)}a`, false],
  ])("%s: sent %s", async (_, text, sent) => {
    await chat.started();
    expect(await chat.settle(chat.manager.sendComment(text))).toBe(sent);
    expect(chat.rtm.callsOf("sendMessage")).toEqual(sent ? [`sendMessage:${text}`] : []);
  });

  // `sendComment` queues the text itself once the send succeeds; it does not wait for the channel
  // to deliver it back.
  it("queues the sent comment as mine for a later batch", async () => {
    await chat.started();
    await chat.settle(chat.manager.sendComment("hello"));
    await chat.ticks(1);
    expect(chat.batches).toEqual([[{ isMine: true, text: "hello" }]]);
  });

  it.each([
    ["no pair", null, "11"],
    ["a twin that is the main episode (cloneFlag false)", { pairEpisodeId: 12, cloneFlag: false }, "12"],
    ["a twin that is the clone (cloneFlag true)", { pairEpisodeId: 12, cloneFlag: true }, "11"],
  ])("logs the comment over https with c, u, v, e, m in order; %s gives e=%s", async (_, pair, episode) => {
    // Has to be set before the start: the logged episode comes from the session the chat took over
    // when it became active.
    chat.session = new ScriptedSession("play", { videoEpisodeId: 11, pairEpisode: pair });
    await chat.started(7);
    await chat.settle(chat.manager.sendComment("こんにちは & more"));
    const [log] = chat.chatLogs;
    const url = new URL(log?.url ?? "");
    expect(url.origin + url.pathname).toBe("https://lumo.example.jp/velarion-chat-log");
    // Spreading the parameters decodes them and keeps their order, so the "&" inside the comment
    // must come back as part of m and not split the query.
    expect([...url.searchParams]).toEqual([
      ["c", "title-7"],
      ["u", ME],
      ["v", "vid-1"],
      ["e", episode],
      ["m", "こんにちは & more"],
    ]);
    expect(log?.method).toBe("POST");
    expect(log?.headers).toEqual([]);
    expect(log?.body).toBeNull();
  });

  it("counts a comment whose log answers 500 as sent, warning without the address", async () => {
    const logs = captureLogs();
    chat.chatLogStatus = 500;
    await chat.started();
    expect(await chat.settle(chat.manager.sendComment("hi"))).toBe(true);
    // The log request is not awaited by `sendComment`, so its warning may come after the result;
    // this gives it time to be written.
    await chat.settle(Promise.resolve());
    expect(lines(logs, "WARNING")).toContain("Chat log request failed: HTTP500");
    // Joins the error's text to the message, because an address could leak through either. "vid-1"
    // is the member's cookie value and "velarion" part of the path, both of which the address
    // contains.
    const logged = logs.records.map((r) => `${r.message} ${String(r.error ?? "")}`);
    expect(logged.some((line) => line.includes("vid-1") || line.includes("velarion"))).toBe(false);
    logs.stop();
  });

  it("refuses outside an active chat, and answers false when the send fails", async () => {
    await chat.update();
    expect(await chat.manager.sendComment("hi")).toBe(false);
    await chat.started();
    chat.rtm.fail("sendMessage");
    expect(await chat.settle(chat.manager.sendComment("hi"))).toBe(false);
    // The log request is made after the message has been sent, so a comment that never reached the
    // channel is not logged either.
    expect(chat.chatLogs).toEqual([]);
  });
});

describe("the NG-word list", () => {
  // Before initialisation no list is loaded, and the answer is false rather than a guess. The "x"
  // in "badxword" shows that the dot in the listed word is matched literally, not as a wildcard.
  it("refuses a comment with a word of the list, and answers false before initialisation", async () => {
    await chat.update();
    expect(await chat.manager.validate("a bad.word here")).toBe(false);
    await chat.started();
    expect(await chat.settle(chat.manager.validate("a bad.word here"))).toBe(false);
    expect(await chat.settle(chat.manager.validate("a badxword here"))).toBe(true);
  });

  it("reloads only when the entity tag changes, and keeps the old list when the reload fails", async () => {
    const logs = captureLogs();
    await chat.update({ chat_ng_word_update_interval_seconds: 60 });
    await chat.started();
    // 600 ticks of 100 ms make up the 60 seconds of the refresh interval, so one check falls due.
    // The tag is unchanged, and the HEAD is not followed by a GET.
    await chat.ticks(600);
    expect(chat.ngRequests).toEqual(["GET", "HEAD"]);
    chat.ngList = { status: 200, body: "fresh\r\n", etag: '"2"' };
    await chat.ticks(600);
    await chat.settle(Promise.resolve());
    expect(chat.ngRequests).toEqual(["GET", "HEAD", "HEAD", "GET"]);
    // The new list replaces the old one and is not merged with it: "fresh" is now refused, while
    // "bad.word" passes.
    expect(await chat.settle(chat.manager.validate("so fresh"))).toBe(false);
    expect(await chat.settle(chat.manager.validate("bad.word"))).toBe(true);

    // The HEAD succeeds with a new tag and the GET that follows fails. As a list is already
    // loaded, this gives a warning and not an error, so the chat stays active with the previous
    // words.
    chat.ngList = { status: 503, headStatus: 200, body: "", etag: '"3"' };
    await chat.ticks(600);
    await chat.settle(Promise.resolve());
    expect(chat.manager.state).toBe("active");
    expect(await chat.settle(chat.manager.validate("so fresh"))).toBe(false);
    expect(lines(logs, "WARNING").length).toBeGreaterThan(0);
    logs.stop();
  });

  // Blank lines must not become words: an empty string is contained in any text, so it would
  // refuse every comment.
  it("lets every comment pass with a list without words", async () => {
    chat.ngList = { status: 200, body: "\r\n\n", etag: '"e"' };
    await chat.started();
    expect(await chat.settle(chat.manager.validate("anything"))).toBe(true);
  });

  it("loads a new list at once when its address changes after initialisation", async () => {
    await chat.started();
    chat.ngList = { status: 200, body: "other\r\n", etag: '"o"' };
    await chat.update({ chat_ng_word_url: "https://cdn.example.jp/ng.txt" });
    expect(chat.ngUrls).toEqual([NG_URL, "https://cdn.example.jp/ng.txt"]);
    // "another" is refused because it contains "other"; a listed word also matches inside a longer
    // one. The chat stays active, since a new list address needs no new join.
    expect(await chat.settle(chat.manager.validate("another"))).toBe(false);
    expect(chat.manager.state).toBe("active");
  });
});
