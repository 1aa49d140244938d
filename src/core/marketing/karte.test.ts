import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../../host/testing/fake_host";
import { UserSync } from "../../../plugins/karte_core/karte_core";
import { KARTE_CORE_CHANNEL } from "../../../plugins/karte_core/karte_core_channel";
import { videoPlayerContainerKey } from "../video_player_container_key";
import { Karte, KarteViewEvents } from "./karte";

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().install();
});

afterEach(() => {
  host.uninstall();
  Karte.resetForTests();
  videoPlayerContainerKey.resetForTests();
});

const sent = () => host.callsOn(KARTE_CORE_CHANNEL).map((c) => [c.method, c.args]);

describe("Karte.identify", () => {
  it("sends each identity once; logging out renews the visitor once; nothing before anyone was identified", async () => {
    await Karte.identify(null);
    expect(sent()).toEqual([]);
    await Karte.identify("acc-1");
    await Karte.identify("acc-1");
    await Karte.identify(null);
    await Karte.identify(undefined);
    await Karte.identify("acc-2");
    expect(sent()).toEqual([
      ["Tracker_identify", { values: { user_id: "acc-1" } }],
      ["KarteApp_renewVisitorId", null],
      ["Tracker_identify", { values: { user_id: "acc-2" } }],
    ]);
  });

  it("sends nothing for a repeat that arrives while the first send is under way", async () => {
    const first = Karte.identify("acc-1");
    const second = Karte.identify("acc-1");
    await Promise.all([first, second]);
    expect(sent()).toHaveLength(1);
  });
});

describe("Karte.view", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("with a video in the mini player %s sends pinp %i; a detail joins the name", async (inPip, pinp) => {
    videoPlayerContainerKey.attach({ inOrAttemptingPIP: inPip, pipPageNotInPIP: false });
    await Karte.view(KarteViewEvents.genre, "12");
    await Karte.view(KarteViewEvents.home);
    expect(sent()).toEqual([
      ["Tracker_view", { viewName: "genre_12", title: "ジャンル", values: { pinp } }],
      ["Tracker_view", { viewName: "home", title: "ホーム", values: { pinp } }],
    ]);
  });
});

describe("the KARTE channel", () => {
  it("answers the url it was given when the native side fails the visitor sync", async () => {
    expect(await UserSync.appendingQueryParameter("https://lumo.example/a?x=1")).toBe(
      "https://lumo.example/a?x=1&_k_vid=fake",
    );
    host.fail(KARTE_CORE_CHANNEL, "UserSync_appendingQueryParameter", "SDK_ERROR", "not ready");
    expect(await UserSync.appendingQueryParameter("https://lumo.example/a")).toBe("https://lumo.example/a");
  });

  it("passes on failures that are not native error answers", async () => {
    host.answer(KARTE_CORE_CHANNEL, "Tracker_view", () => {
      throw new TypeError("bug");
    });
    await expect(Karte.view(KarteViewEvents.home)).rejects.toThrow("bug");
  });
});
