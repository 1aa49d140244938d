import { describe, expect, it, vi } from "vitest";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import type { WebVideoPlayer } from "./video_player_view";
import { WebMediaChannels, webMediaModule } from "./web_media_channels";

const made = vi.hoisted(() => ({ stacks: 0, players: [] as { viewId: number; calls: string[] }[] }));

// The stack's module as a recording stand-in: which stacks and players get made, and what they are told.
vi.mock("./web_media", () => ({
  createWebMedia: () => {
    made.stacks++;
    return {
      videoDownloader: { offlineUriOf: async (id: string) => `offline:${id}` },
      downloadChannel: async (method: string) => `download:${method}`,
      licenseChannel: async (method: string) => `licence:${method}`,
      testPlayer: { testPlay: async () => true, setDebugLog: () => undefined },
      createPlayer: (viewId: number) => {
        const record = { viewId, calls: [] as string[] };
        made.players.push(record);
        return new Proxy({} as WebVideoPlayer, {
          get: (_target, member) => (arg: unknown) => {
            record.calls.push(`${String(member)}(${String(arg)})`);
            return member === "getDuration" ? 90_000 : null;
          },
        });
      },
    };
  },
}));

const element = {} as HTMLElement;

describe("the browser host's media channels", () => {
  // One test: the stack's module loads once per test file, and the first half needs it unloaded.
  it("load the stack at the first command, make each view's player once, and never one for a view released first", async () => {
    const channels = new WebMediaChannels();
    const messenger = new ChannelRegistry();
    expect(webMediaModule.loaded).toBeUndefined();
    const released = channels.createPlayer(1, element, messenger);
    const shown = channels.createPlayer(2, element, messenger);
    released.dispose();
    expect(made.players).toEqual([]);

    await expect(Promise.resolve(shown.setUrl("https://cdn.example.jp/a.m3u8"))).resolves.toBeNull();
    await expect(Promise.resolve(shown.getDuration(null))).resolves.toBe(90_000);
    expect(made.players).toEqual([
      { viewId: 2, calls: ["setUrl(https://cdn.example.jp/a.m3u8)", "getDuration(null)"] },
    ]);
    // As the view's channel handler calls it: inside an async call.
    await expect((async () => released.start(null))()).rejects.toThrow("the player view was released");

    // Once loaded, a new view's player is made with the view, and the channels share one stack.
    channels.createPlayer(3, element, messenger);
    expect(made.players.map((p) => p.viewId)).toEqual([2, 3]);
    await expect(channels.downloadChannel("loadTasks", null)).resolves.toBe("download:loadTasks");
    await expect(channels.licenseChannel("dropLicense", null)).resolves.toBe("licence:dropLicense");
    await expect(channels.videoDownloader.offlineUriOf("t1")).resolves.toBe("offline:t1");
    expect(made.stacks).toBe(1);
    // Each host makes its own stack over the one module.
    await new WebMediaChannels().downloadChannel("loadTasks", null);
    expect(made.stacks).toBe(2);
  });
});
