/*
 * Drives the cast receiver simulator from both sides over real HTTP and WebSocket connections:
 * `sender` plays the app on the socket, `control` posts the commands that move the receiver. The
 * simulator tests share one running service and one receiver, which is reset before each test. A
 * sender must be open before `control("connect")`, because events go only to sockets open at that
 * moment and the tests count them from there. The last test starts a second service without the
 * option.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { SIMULATED_STREAM_DURATION } from "./cast_simulator";
import { type RunningService, startService } from "./server";

let service: RunningService;

beforeAll(async () => {
  service = await startService({ castSimulator: true });
});
afterAll(() => service.close());
// One receiver for the file: each test starts from no device and nothing recorded.
beforeEach(async () => {
  // Reset clears the receiver but leaves sockets open, so tests close their own.
  await fetch(`${service.url}/__cast/reset`, { method: "POST" });
});

/** An app's side of the simulator: its frames as received, one request at a time answered by id. */
async function sender() {
  const socket = new WebSocket(`${service.url.replace("http", "ws")}/__cast`);
  const frames: Record<string, unknown>[] = [];
  // Listening starts before the socket opens, so no early frame is lost.
  socket.on("message", (data) => frames.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once("open", resolve));
  let id = 0;
  const call = async (method: string, args: unknown = null) => {
    const sent = ++id;
    socket.send(JSON.stringify({ id: sent, method, args }));
    // Events can arrive between a request and its answer, so the answer is found by id, not by
    // position. Event frames carry no id and cannot match.
    await expect.poll(() => frames.some((f) => f.id === sent)).toBe(true);
    return frames.find((f) => f.id === sent);
  };
  const events = () => frames.filter((f) => "event" in f);
  return { socket, call, events };
}

const control = (path: string, body?: unknown) =>
  fetch(`${service.url}/__cast/${path}`, {
    method: "POST",
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { "content-type": "application/json" } }),
  });

/**
 * `PlayPosition` is in milliseconds and becomes the receiver's position; `MediaInfoCustomData`
 * comes back in the media status as a JSON string.
 */
const LOAD = {
  Uri: "http://x/play/clear",
  Entity: "/product/play/1?titleId=2",
  ContentType: "application/dash+xml",
  PlayPosition: 12_000,
  MediaInfoCustomData: { basicData: { episodeId: "1" } },
  MediaLoadCustomData: { deviceId: "standin-receiver-0001" },
};

describe("the cast receiver simulator", () => {
  it("starts without a device, connects, takes a load, plays, finishes and disconnects", async () => {
    const app = await sender();
    expect(await app.call("GetCastStatus")).toEqual({ id: 1, ok: true, result: "NO_DEVICES_AVAILABLE" });
    // With no session this load fails before it is recorded, which is why the record below holds
    // one load although two were sent.
    expect((await app.call("Load", LOAD))?.ok).toBe(false);

    await control("connect");
    // Connecting sends two frames, the cast state first and then the session state.
    await expect.poll(() => app.events().length).toBe(2);
    expect(app.events()).toEqual([
      { event: "OnChangeCastState", status: "CONNECTED" },
      { event: "OnChangeSessionState", args: { state: 2, reason: 5 } },
    ]);
    expect((await app.call("GetCastDevice"))?.result).toEqual({
      id: "standin-receiver-0001",
      name: "Stand-in TV",
    });

    expect(await app.call("Load", LOAD)).toMatchObject({ ok: true, result: null });
    // The status follows the answer to the load as a separate frame, so it has to be polled for.
    await expect.poll(() => app.events().length).toBe(3);
    const loading = {
      playerState: 5,
      mediaInfo: {
        contentId: LOAD.Uri,
        contentType: LOAD.ContentType,
        entity: LOAD.Entity,
        customData: JSON.stringify(LOAD.MediaInfoCustomData),
        streamDuration: SIMULATED_STREAM_DURATION,
      },
      streamPosition: 12_000,
    };
    expect(app.events()[2]).toEqual({ event: "OnMediaStatusUpdate", args: loading });
    expect((await app.call("GetMediaStreamPosition"))?.result).toBe(12_000);

    expect((await control("media", { playerState: "Playing" })).status).toBe(204);
    expect((await control("media", { playerState: "Idle", idleReason: "FINISHED" })).status).toBe(204);
    await expect.poll(() => app.events().length).toBe(5);
    // Skips the two connect events and the load's status. Playing is code 2 and Idle code 1; the
    // idle reason FINISHED is also 1.
    expect(
      app
        .events()
        .slice(3)
        .map((e) => e.args as { playerState: number; idleReason?: number }),
    ).toMatchObject([{ playerState: 2 }, { playerState: 1, idleReason: 1 }]);

    // This message type is recorded but not acted on, so it adds no event: the count stays at 5
    // and the disconnect's two frames bring it to 7.
    await app.call("SendSessionMessage", {
      Namespace: "urn:x-cast:n",
      Message: '{"messageType":"ResetApplication"}',
    });
    const record = (await (await fetch(`${service.url}/__cast/record`)).json()) as Record<string, unknown>;
    expect(record).toMatchObject({
      castStatus: "CONNECTED",
      loads: [LOAD],
      messages: [{ Namespace: "urn:x-cast:n" }],
    });

    await control("disconnect");
    await expect.poll(() => app.events().length).toBe(7);
    expect(app.events().at(-1)).toEqual({ event: "OnChangeSessionState", args: { state: 0, reason: 0 } });
    // Ending the session also drops the media, so the status is null, not the finished one.
    expect((await app.call("GetMediaStatus"))?.result).toBeNull();
    app.socket.close();
  });

  // The rows cover both entity forms, the episode in the path and in `productId`; the moved entity
  // must keep the form it came in.
  it.each([
    [
      "next from the first",
      "/product/play/100201?titleId=1002",
      1,
      "/product/play/100202?titleId=1002",
      "100202",
    ],
    [
      "previous from the last",
      "/title/play/1002?productId=100203",
      -1,
      "/title/play/1002?productId=100202",
      "100202",
    ],
    ["next from the last", "/product/play/100203?titleId=1002", 1, null, null],
  ])(
    "moves to the %s episode on NotifyVideoMove, as a receiver would",
    async (_name, entity, move, movedTo, episodeId) => {
      const app = await sender();
      await control("connect");
      // Takes the first run of six digits: in "/title/play/1002?productId=100203" the four-digit
      // title is passed over and 100203 is found.
      const first = Number(/\d{6}/.exec(entity)?.[0]);
      // The extra `x` shows that a move replaces only `episodeId` and keeps the rest of the custom
      // data.
      const load = {
        ...LOAD,
        Entity: entity,
        MediaInfoCustomData: { basicData: { episodeId: String(first), x: 1 } },
      };
      await app.call("Load", load);
      await expect.poll(() => app.events().length).toBe(3);
      // `Message` is itself JSON text, which the simulator parses a second time to find the move.
      await app.call("SendSessionMessage", {
        Namespace: "urn:x-cast:n",
        Message: JSON.stringify({ messageType: "NotifyVideoMove", message: { videoMoveType: move } }),
      });
      if (movedTo === null) {
        // Polling for an unchanged count would pass at once, so a short wait gives a wrong fourth
        // event time to arrive.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(app.events()).toHaveLength(3);
      } else {
        await expect.poll(() => app.events().length).toBe(4);
        const status = app.events()[3]?.args as {
          playerState: number;
          streamPosition: number;
          mediaInfo: Record<string, unknown>;
        };
        // The load began at 12 seconds, so position 0 shows that the new episode starts over.
        expect(status).toMatchObject({
          playerState: 2,
          streamPosition: 0,
          mediaInfo: { entity: movedTo, contentId: LOAD.Uri },
        });
        expect(JSON.parse(String(status.mediaInfo.customData))).toEqual({ basicData: { episodeId, x: 1 } });
      }
      app.socket.close();
    },
  );

  it("refuses the next load with the channel's refusal and its description, then loads again", async () => {
    const app = await sender();
    await control("connect");
    // A refusal is spent by the load it refuses, so the second load below succeeds without a
    // reset.
    await control("refuse-next-load", { description: "Not on this TV" });
    const refused = (await app.call("Load", LOAD)) as {
      error: { code: string; details: { customData: string } };
    };
    expect(refused.error.code).toBe("Load:StatusNotSuccess");
    expect(JSON.parse(refused.error.details.customData)).toEqual({ description: "Not on this TV" });
    expect((await app.call("Load", LOAD))?.ok).toBe(true);
    app.socket.close();
  });

  it("answers a bad control request with 400 and ignores frames that are no request", async () => {
    // The state name is checked before the media, so this is 400 even though nothing is loaded,
    // which would otherwise give 409.
    expect((await control("media", { playerState: "Dancing" })).status).toBe(400);
    const app = await sender();
    // An unreadable frame gets no answer and does not close the socket; the next call working on
    // the same socket proves it.
    app.socket.send("not json");
    expect((await app.call("RequestStatus"))?.ok).toBe(true);
    app.socket.close();
  });
});

describe("the cast play description", () => {
  it("answers only a request that names the receiver", async () => {
    const url = `${service.url}/cast/play/100101?sid=standin`;
    expect((await fetch(url)).status).toBe(403);
    const answer = await fetch(url, { headers: { "x-tnkstore-castdevice": "standin-receiver-0001" } });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({
      autoQuality: { url1: `${service.url}/play/clear` },
      basicData: { episodeId: "100101", mediaType: 6 },
    });
  });

  it("answers the cast playlist in ascending index only with the receiver header", async () => {
    const url = `${service.url}/cast/playlist?playConnectIndex=0`;
    expect((await fetch(url)).status).toBe(403);
    const answer = await fetch(url, { headers: { "x-tnkstore-castdevice": "standin-receiver-0001" } });
    const list = ((await answer.json()) as { castPlaylist: Array<{ index: number }> }).castPlaylist;
    expect(list.length).toBeGreaterThan(0);
    // Each index must equal its place in the list (0, 1, 2 and so on); the length check before it
    // keeps an empty list from passing.
    expect(list.map((entry) => entry.index)).toEqual(list.map((_, n) => n));
  });

  it("is off without the option: no simulator socket", async () => {
    const plain = await startService();
    const socket = new WebSocket(`${plain.url.replace("http", "ws")}/__cast`);
    // The refused upgrade surfaces as a socket error. If the socket opened instead, this promise
    // would never settle and the test would time out.
    await new Promise((resolve) => socket.once("error", resolve));
    await plain.close();
  });
});
