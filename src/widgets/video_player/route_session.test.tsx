// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { currentSessionPlayer } from "../../../test/drivers/current_session_player";
import {
  appItemDriverServices,
  type ItemDriverServices,
  ItemDriverServicesContext,
} from "../../drivers/item_driver_services";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { RouteContext } from "../../framework/navigator/navigator_context";
import type { PomeloPageRoute } from "../../framework/navigator/page_route";
import type { PlayerSession } from "../../player/player_session";
import { useRouteSession } from "./route_session";

// Unmounts what a test rendered, also when an expectation failed before the test reached its own
// unmount.
afterEach(cleanup);

/**
 * The cast goes through unknown because the object has just two fields. A hook that starts to read
 * another field of the session gets undefined here, with no type error to tell of it.
 */
const session = (name: string) =>
  ({
    name,
    playerSessionStreamController: new BroadcastStream<PlayerSession>(),
  }) as unknown as PlayerSession & {
    name: string;
    playerSessionStreamController: BroadcastStream<PlayerSession>;
  };

function Probe() {
  const followed = useRouteSession() as (PlayerSession & { name: string }) | null;
  return <div data-testid="probe">{followed?.name ?? "none"}</div>;
}

/**
 * The route object goes into the context as it is, so the test can flip isCurrent after mounting
 * without rendering again. All services but player stay the app's own.
 */
function mount(player: ReturnType<typeof currentSessionPlayer>, route: { isCurrent: boolean }) {
  const services: ItemDriverServices = { ...appItemDriverServices, player: () => player };
  return render(
    <ItemDriverServicesContext.Provider value={services}>
      <RouteContext.Provider value={route as unknown as PomeloPageRoute}>
        <Probe />
      </RouteContext.Provider>
    </ItemDriverServicesContext.Provider>,
  );
}

describe("useRouteSession", () => {
  it("follows the player's current session and its chain only while the route is current", async () => {
    const player = currentSessionPlayer();
    const route = { isCurrent: true };
    const first = session("first");
    // The session is set before the mount, so the first expectation covers the session taken at
    // once, not a replacement.
    player.replace(first);
    const view = mount(player, route);
    expect(view.getByTestId("probe").textContent).toBe("first");

    const mutated = session("mutated");
    // Published on the first session's own stream with no call to player.replace, so it can reach
    // the probe only through the followed chain.
    await act(async () => first.playerSessionStreamController.add(mutated));
    expect(view.getByTestId("probe").textContent).toBe("mutated");

    // Covered by another route: a replacement is not taken; back on top, the next one is.
    route.isCurrent = false;
    await act(async () => player.replace(session("elsewhere")));
    expect(view.getByTestId("probe").textContent).toBe("mutated");
    route.isCurrent = true;
    await act(async () => player.replace(session("again")));
    expect(view.getByTestId("probe").textContent).toBe("again");

    view.unmount();
    // The hook must give back its subscription on unmount; one left behind keeps this count above
    // 0.
    expect(player.listeners).toBe(0);
  });
});
