import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { STANDIN_CHAT_TOKEN } from "./chat_relay";
import { type RunningService, startService } from "./server";

let service: RunningService;

beforeAll(async () => {
  service = await startService({ chatControl: true, chatRemoteConfig: true });
});
afterAll(() => service.close());

/** A relay client: its frames as received, and one request at a time answered by id. */
async function connect() {
  const socket = new WebSocket(`${service.url.replace("http", "ws")}/__chat`);
  const frames: Record<string, unknown>[] = [];
  socket.on("message", (data) => frames.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once("open", resolve));
  let id = 0;
  // Ids count up from 1 per client, and the id is spread last so a body cannot override it. A
  // refusal resolves like a success, so the caller must check `ok`.
  const request = async (body: Record<string, unknown>) => {
    const sent = ++id;
    socket.send(JSON.stringify({ ...body, id: sent }));
    await expect.poll(() => frames.some((f) => f.id === sent)).toBe(true);
    return frames.find((f) => f.id === sent);
  };
  return { socket, frames, request };
}

const events = (frames: Record<string, unknown>[]) => frames.filter((f) => "event" in f);

describe("the chat relay", () => {
  it("delivers a member's text to the other members of the channel with the sender's login id", async () => {
    const [a, b] = await Promise.all([connect(), connect()]);
    for (const [client, user] of [
      [a, "user-a"],
      [b, "user-b"],
    ] as const) {
      expect(await client.request({ op: "login", token: STANDIN_CHAT_TOKEN, userId: user })).toEqual({
        id: 1,
        ok: true,
      });
      await client.request({ op: "join", channelId: "title-1" });
    }
    await a.request({ op: "send", channelId: "title-1", text: "こんにちは", userId: "forged" });
    // A binary frame and a frame that is not JSON are ignored.
    a.socket.send(Buffer.from([1, 2, 3]));
    a.socket.send("not json");
    await expect
      .poll(() => events(b.frames).find((f) => f.event === "message"))
      .toEqual({ event: "message", channelId: "title-1", userId: "user-a", text: "こんにちは" });
    // The relay delivers a text before it answers the send, so an echo to the sender would already
    // be in its frames once that request resolved.
    expect(events(a.frames).filter((f) => f.event === "message")).toEqual([]);
    a.socket.close();
    b.socket.close();
  });

  it("refuses a login without the chat token and any request before login", async () => {
    const client = await connect();
    // A refusal leaves the connection open, so the same client can go on to try a login.
    expect(await client.request({ op: "join", channelId: "title-1" })).toMatchObject({ ok: false });
    expect(await client.request({ op: "login", token: "guess", userId: "u" })).toMatchObject({ ok: false });
    client.socket.close();
  });

  it("kicks a member with connection state 5 and closes its connection", async () => {
    const client = await connect();
    await client.request({ op: "login", token: STANDIN_CHAT_TOKEN, userId: "kick-me" });
    await client.request({ op: "join", channelId: "title-2" });
    // Listening starts before the kick, since a close that came during the fetch would otherwise
    // be missed and the wait would hang.
    const closed = new Promise((resolve) => client.socket.once("close", resolve));
    const answer = await fetch(`${service.url}/__chat/kick`, {
      method: "POST",
      body: JSON.stringify({ userId: "kick-me" }),
    });
    expect(await answer.json()).toEqual({ kicked: 1 });
    await closed;
    // The login already pushed a state 3 event, so the kick's event is looked for at the end; it
    // is sent before the close.
    expect(events(client.frames).at(-1)).toEqual({ event: "state", state: 5, reason: 7 });
  });

  it("floods a channel with the asked number of comments a second", async () => {
    const client = await connect();
    await client.request({ op: "login", token: STANDIN_CHAT_TOKEN, userId: "viewer" });
    await client.request({ op: "join", channelId: "title-3" });
    // 50 a second for 0.1 seconds gives floor(50 * 0.1) = 5 comments, one every 20 ms.
    await fetch(`${service.url}/__chat/flood`, {
      method: "POST",
      body: JSON.stringify({ channelId: "title-3", perSecond: 50, seconds: 0.1 }),
    });
    await expect.poll(() => events(client.frames).filter((f) => f.event === "message").length).toBe(5);
    client.socket.close();
  });

  it("serves the NG-word list with its entity tag, named in the remote configuration", async () => {
    const config = (await (await fetch(`${service.url}/remote-config.json`)).json()) as Record<
      string,
      string
    >;
    expect(config.chat_ng_word_url).toBe(`${service.url}/chat/ng_words.txt`);
    const head = await fetch(config.chat_ng_word_url ?? "", { method: "HEAD" });
    const get = await fetch(config.chat_ng_word_url ?? "");
    expect(head.headers.get("etag")).toBe(get.headers.get("etag"));
    expect(await get.text()).toContain("\r\n");
  });
});
