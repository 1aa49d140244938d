// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act, render } from "@testing-library/react";
import {
  type VectorAnimationPlayer,
  VectorAnimationPlayerProvider,
} from "pomelo_ui/animation/vector_animation_player";
import { afterAll, describe, expect, it } from "vitest";
import { withCastHost } from "../../../test/drivers/cast_host";
import { FirstContentGate, FirstPageGate } from "../../boot/first_page_gate";
import type { TutorialsManager } from "../../tutorials/tutorials_manager";
import { TutorialsManagerNode } from "../../tutorials/tutorials_manager_node";
import { scaffoldCastButton } from "./scaffold_cast_button";

const player: VectorAnimationPlayer = {
  async mount() {
    return { showProgress() {}, destroy() {} };
  },
};
const tutorials = {
  shouldShow: false,
  showing: false,
  refresh() {},
  async showChromecastTutorial() {},
} as unknown as TutorialsManager;

const cast = withCastHost();
afterAll(() => FirstPageGate.resetForTests());

function renderSlot() {
  return render(
    <VectorAnimationPlayerProvider value={player}>
      <TutorialsManagerNode manager={tutorials}>
        <div data-testid="slot">{scaffoldCastButton()}</div>
      </TutorialsManagerNode>
    </VectorAnimationPlayerProvider>,
  );
}

async function settle(times = 5) {
  for (let i = 0; i < times; i++) await act(async () => await cast.host().clock.advanceAsync(0));
}

describe("the scaffold's cast button", () => {
  // The steps share the button's module, which loads once per process.
  it("is empty until the first page's content is drawn, then shows; once loaded it mounts drawn", async () => {
    FirstPageGate.resetForTests();
    const first = renderSlot();
    await settle();
    expect(first.getByTestId("slot").childElementCount).toBe(0);

    FirstPageGate.open();
    expect(FirstContentGate.isOpen).toBe(true);
    // The module's own fetch is real; once it has arrived, the button follows within a few turns.
    await act(async () => void (await import("./chromecast_button")));
    await settle(10);
    expect(first.getByTestId("cast-button")).toBeTruthy();
    first.unmount();

    // A later scaffold (another tab layout, a rotation) draws it in its first commit.
    const again = renderSlot();
    expect(again.getByTestId("cast-button")).toBeTruthy();
  });
});
