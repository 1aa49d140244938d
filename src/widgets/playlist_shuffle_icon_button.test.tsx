// @vitest-environment node
import "../../test/drivers/node_dom";
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withCastHost } from "../../test/drivers/cast_host";
import { PlaylistShuffleIconButton } from "./playlist_shuffle_icon_button";

// The hiding rule and the colour choice are checked on rendered markup, with the cast status
// supplied by the test's cast host.
describe("PlaylistShuffleIconButton", () => {
  const cast = withCastHost();
  // Lets one zero-delay timer turn pass inside act, so status updates that arrive after the render
  // are applied before the assertions.
  const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

  it("takes no space while a receiver is connected and comes back when it disconnects", async () => {
    cast.host().chromeCast.status = "CONNECTED";
    // A size is given because it normally adds a wrapping span; the connected case returns null
    // before any wrapper is built.
    const view = render(<PlaylistShuffleIconButton isOn size={{ width: 40 }} />);
    await settle();
    expect(view.container.innerHTML).toBe("");
    await act(async () => await cast.host().chromeCast.changeStatus("NOT_CONNECTED"));
    await settle();
    expect(view.container.querySelector("button")).not.toBeNull();
    await act(async () => await cast.host().chromeCast.changeStatus("CONNECTED"));
    await settle();
    expect(view.container.innerHTML).toBe("");
  });

  // Colours are ARGB numbers: 0xff00ff00 has alpha ff, red 00, green ff, blue 00, hence rgba(0,
  // 255, 0, 1). That row is also on, so it proves a given colour beats the on red; null falls back
  // to the on or off colour.
  it.each([
    [true, null, "rgba(204, 0, 51, 1)"],
    [false, null, "rgba(255, 255, 255, 1)"],
    [true, 0xff00ff00, "rgba(0, 255, 0, 1)"],
  ])("on %s with colour %s draws the icon in %s", async (isOn, color, css) => {
    const view = render(<PlaylistShuffleIconButton isOn={isOn} color={color} />);
    await settle();
    expect(view.container.innerHTML).toContain(css);
  });
});
