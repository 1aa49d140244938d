/*
 * Exercises LiveTopBodyState without React, using a real broadcast stream and chat flag but a
 * mocked tab model. The fixture attaches the state to a live episode that is already playing with
 * the chat open, and each test then publishes a changed session or calls a method directly.
 * Scheduled callbacks are collected rather than run, so a test decides when the next frame
 * happens.
 */
import { describe, expect, it, vi } from "vitest";
import { plainBodySession } from "../../../../../test/drivers/plain_content_top_view";
import { BroadcastStream } from "../../../../framework/broadcast_stream";
import { createEpisode } from "../../../../models/episode";
import type { EpisodeWithProgress } from "../../../../models/episode_with_progress";
import { createTitle } from "../../../../models/title";
import { ChatViewParamaters } from "../../../../widgets/chat_view/chat_view_paramaters";
import type { ContentTopBodySession } from "../../content_top_layout_context";
import { type LiveEpisodeTabModel, LiveTopBodyState } from "./live_top_body_state";

const title = createTitle("ヴェラリオン ライブ", {
  videoTitleId: 1,
  titleType: "velarionLive",
  canComment: true,
});
const live = createEpisode({ videoEpisodeId: 101, videoTitleId: 1, liveEpisodeType: "live" });
const vod = createEpisode({ videoEpisodeId: 102, videoTitleId: 1, liveEpisodeType: "vod" });
/**
 * Shared by identity: tests pass this same array for an unchanged page and a spread copy for a new
 * list.
 */
const list: EpisodeWithProgress[] = [live, vod].map((episode) => ({ episode, amountViewed: null }));

function fixture() {
  const stream = new BroadcastStream<ContentTopBodySession>();
  const first = plainBodySession({
    title,
    episode: live,
    state: "play",
    playerSessionStreamController: stream,
  });
  const chat = new ChatViewParamaters(true);
  const model = { update: vi.fn(), setTelop: vi.fn(), dispose: vi.fn() } satisfies LiveEpisodeTabModel;
  let stored: LiveEpisodeTabModel | null = model;
  // Mirrors the rule that read returns no disposed model: after dispose, the state finds null
  // until tabs make another.
  model.dispose.mockImplementation(() => {
    stored = null;
  });
  const scheduled: (() => void)[] = [];
  const scrolls = vi.fn();
  const body = new LiveTopBodyState({
    tabs: { read: () => stored },
    chat: () => chat,
    schedule: (callback) => scheduled.push(callback),
    scrollEpisodesIntoView: scrolls,
  });
  // Each change is laid over the first session, not over the previous publication, so changes
  // don't accumulate. The awaited microtask lets the listener run before the assertions.
  const publish = async (change: Partial<ContentTopBodySession>) => {
    stream.add({ ...first, ...change });
    await Promise.resolve();
  };
  body.attach({ playerSession: first, liveEpisodeList: list });
  return { stream, first, chat, model, body, publish, scheduled, scrolls };
}

describe("LiveTopBodyState following the session", () => {
  it("closes an open chat when play stops during a live episode", async () => {
    const { chat, publish } = fixture();
    // Repeats the state the fixture began with, showing that a publication during play leaves the
    // chat open.
    await publish({ state: "play" });
    expect(chat.showing).toBe(true);
    await publish({ state: "end" });
    expect(chat.showing).toBe(false);
  });

  it("moves the tabs to the vod episode and closes the chat", async () => {
    const { chat, model, body, publish } = fixture();
    await publish({ episode: vod });
    expect(model.update).toHaveBeenCalledWith(102);
    expect(body.snapshot.currentEpisodeId).toBe(102);
    expect(chat.showing).toBe(false);
  });

  it("hands a new subtitle choice to the tabs", async () => {
    const { model, publish } = fixture();
    await publish({ telopType: "dubbed", telopStatus: "noSubtitles" });
    expect(model.setTelop).toHaveBeenCalledWith("dubbed", "noSubtitles");
  });

  it("stops following once detached", async () => {
    const { chat, body, publish } = fixture();
    body.detach();
    // The second call finds the subscription already null and must not throw.
    body.detach();
    await publish({ state: "end" });
    // The same "end" closes the chat in the first test, so a chat still open proves the
    // publication was not followed.
    expect(chat.showing).toBe(true);
  });

  // The flag goes from true, unchanged by the vod episode, to false for the live one, and stays
  // false in a preview, where a working toggle would have made it true.
  it("toggles the chat only for a live episode outside a preview", async () => {
    const { chat, body, publish } = fixture();
    body.toggleChat(vod);
    expect(chat.showing).toBe(true);
    body.toggleChat(live);
    expect(chat.showing).toBe(false);
    await publish({ isPreview: true });
    body.toggleChat(live);
    expect(chat.showing).toBe(false);
  });
});

describe("LiveTopBodyState when the page builds it again", () => {
  it("keeps the tabs for the same stream and list", () => {
    const { first, model, body } = fixture();
    // Read after attach, which has already raised the key from 0 to 1, so the comparison covers
    // only what update does.
    const keys = body.keys;
    body.update({ playerSession: first, liveEpisodeList: list });
    expect(model.dispose).not.toHaveBeenCalled();
    expect(body.keys).toBe(keys);
  });

  it("leaves a new live list to the episode tabs", () => {
    const { first, model, body, chat } = fixture();
    // The array is new but the stream is the same object, and update compares only the stream.
    body.update({ playerSession: first, liveEpisodeList: [...list] });
    expect(model.dispose).not.toHaveBeenCalled();
    expect(chat.showing).toBe(true);
  });

  it("re-reads everything for another session stream", async () => {
    const { first, stream, body } = fixture();
    const other = new BroadcastStream<ContentTopBodySession>();
    body.update({
      playerSession: { ...first, episode: vod, playerSessionStreamController: other },
      liveEpisodeList: list,
    });
    expect(body.snapshot.currentEpisodeId).toBe(102);
    // Published on the old stream, whose subscription was cancelled on the switch; if it were
    // still followed, the current episode would no longer be 102.
    stream.add({ ...first, episode: null });
    await Promise.resolve();
    expect(body.snapshot.currentEpisodeId).toBe(102);
  });
});

describe("LiveTopBodyState tab moves", () => {
  // Move 1 is only remembered and move 2 schedules a scroll. deletePageStorage forgets the
  // remembered tab, so the next move counts as a first one again and the number scheduled stays at
  // 1.
  it("scrolls to the episodes from the second move after the tabs were made", () => {
    const { body, scheduled, scrolls } = fixture();
    body.onTabChanged(1);
    expect(scheduled).toHaveLength(0);
    body.onTabChanged(2);
    expect(scheduled).toHaveLength(1);
    for (const run of scheduled) run();
    expect(scrolls).toHaveBeenCalledTimes(1);
    body.deletePageStorage();
    body.onTabChanged(0);
    expect(scheduled).toHaveLength(1);
  });
});
