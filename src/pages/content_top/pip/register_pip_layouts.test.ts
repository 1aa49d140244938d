/*
 * Checks that a PlayerManager can make sessions only after registerPIPLayouts has run, and that
 * the new session belongs to that manager.
 */
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../../../host/testing/fake_host";
import { PlayerManager } from "../../../player/player_manager";
import { registerPIPLayouts } from "./register_pip_layouts";

describe("the session code", () => {
  it("is not part of the player manager: a session is refused until a playing page's layouts install it", () => {
    const host = new FakeHost();
    const manager = new PlayerManager({ host: () => host });
    expect(() => manager.newSession()).toThrow(/before its code loaded/);
    // No layout is given, since the session code is installed regardless.
    registerPIPLayouts({});
    const session = manager.newSession();
    expect(session.state).toBe("setup");
    expect(session.manager).toBe(manager);
  });
});
