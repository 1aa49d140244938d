// @vitest-environment node
import "../../test/drivers/node_dom";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { ChromeCast } from "./chrome_cast";
import { useCastStatus } from "./use_cast_status";

let host: FakeHost | null = null;
afterEach(() => {
  cleanup();
  ChromeCast.resetForTests();
  host?.uninstall();
  host = null;
});

/**
 * Shows the text for every status but CONNECTED, so a missing text stands for a connected device.
 */
function Shuffle() {
  return useCastStatus() === "CONNECTED" ? null : <span>shuffle</span>;
}

/**
 * Waiting inside act lets React apply the updates that the host's answers cause before the test
 * looks.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

it.each(["android", "ios"] as const)(
  "on %s follows the cast status: asked at mount, then every change",
  async (platform) => {
    host = new FakeHost({ platform }).install();
    ChromeCast.resetForTests();
    // Set before render, because the hook asks at mount.
    host.chromeCast.status = "CONNECTED";
    const view = render(<Shuffle />);
    await settle();
    // A new client starts at UNKNOWN, which shows the text; its absence proves the host's answer
    // arrived.
    expect(view.queryByText("shuffle")).toBeNull();
    await act(async () => {
      await host?.chromeCast.changeStatus("NOT_CONNECTED");
    });
    await settle();
    expect(view.queryByText("shuffle")).not.toBeNull();
  },
);
