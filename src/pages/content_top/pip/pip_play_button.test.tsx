// @vitest-environment node
import "../../../../test/drivers/node_dom";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentSessionPlayer } from "../../../../test/drivers/current_session_player";
import {
  appItemDriverServices,
  type ItemDriverServices,
  ItemDriverServicesContext,
} from "../../../drivers/item_driver_services";
import { BroadcastStream } from "../../../framework/broadcast_stream";
import { RouteContext } from "../../../framework/navigator/navigator_context";
import type { PomeloPageRoute } from "../../../framework/navigator/page_route";
import type { PlayerSession } from "../../../player/player_session";
import { PIPPlayButton } from "./pip_video_player";

// Both tests query the whole document body, so a play button left mounted by the first test would
// make the second test's getByRole find two matches and throw.
afterEach(cleanup);

/**
 * The two mocks sit on the session itself, so a test can tell which session a tap reached. The
 * cast lets this partial object stand in for a full PlayerSession.
 */
function session(state: string, contentState?: string) {
  return {
    state,
    contentState,
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    playerSessionStreamController: new BroadcastStream<PlayerSession>(),
  } as unknown as PlayerSession & { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> };
}

/**
 * Passing null as `player` leaves the button without a player's session, so it uses `own`. The
 * route is marked current in both cases.
 */
function mount(player: ReturnType<typeof currentSessionPlayer> | null, own: PlayerSession | null) {
  const services: ItemDriverServices = { ...appItemDriverServices, player: () => player as never };
  return render(
    <ItemDriverServicesContext.Provider value={services}>
      <RouteContext.Provider value={{ isCurrent: true } as unknown as PomeloPageRoute}>
        <PIPPlayButton session={own} size={24} box={48} />
      </RouteContext.Provider>
    </ItemDriverServicesContext.Provider>,
  );
}

describe("the mini player's play button", () => {
  it("shows and drives the player's current session while its route is current", async () => {
    // The page's session is paused and the player's is playing, so finding a pause label already
    // shows that the player's session won.
    const own = session("play", "paused");
    const playing = session("play", "playing");
    const player = currentSessionPlayer(playing);
    const view = mount(player, own);
    const button = view.getByRole("button", { name: "widget.video_player_panel.pause" });
    fireEvent.click(button);
    expect(playing.pause).toHaveBeenCalledTimes(1);
    expect(own.pause).not.toHaveBeenCalled();

    // The player moved on to an ended session: the button offers play on that one.
    const ended = session("end");
    // The async act lets the replacement render before the next query; until then the button still
    // carries the pause label and would act on `playing`.
    await act(async () => player.replace(ended));
    fireEvent.click(view.getByRole("button", { name: "widget.video_player_panel.play" }));
    expect(ended.play).toHaveBeenCalledTimes(1);
  });

  it("falls back to the page's own session where no player runs", () => {
    // State "play" with content state "paused" counts as paused, so the tap must call play.
    const own = session("play", "paused");
    const view = mount(null, own);
    fireEvent.click(view.getByRole("button", { name: "widget.video_player_panel.play" }));
    expect(own.play).toHaveBeenCalledTimes(1);
  });
});
