/*
 * Checks that back presses close open layers one at a time, last opened first. Each test view
 * hands its state setter out through a control object, so opening or closing it from outside
 * registers or removes its closer in the shared layers.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { BackKeyLayers, BackKeyLayersScope, useBackKeyLayer } from "./back_key_layers";

function Layer(props: { name: string; closed: string[]; control: { open?: (flag: boolean) => void } }) {
  const [open, setOpen] = useState(false);
  props.control.open = setOpen;
  useBackKeyLayer(open, () => {
    props.closed.push(props.name);
    setOpen(false);
  });
  return null;
}

describe("BackKeyLayers", () => {
  it("closes only the layer opened last per press, and none that is closed", () => {
    const layers = new BackKeyLayers();
    const closed: string[] = [];
    const list: { open?: (flag: boolean) => void } = {};
    const sheet: { open?: (flag: boolean) => void } = {};
    render(
      <BackKeyLayersScope layers={layers}>
        <Layer name="sheet" closed={closed} control={sheet} />
        <Layer name="list" closed={closed} control={list} />
      </BackKeyLayersScope>,
    );
    expect(layers.closeTop()).toBe(false);
    act(() => list.open?.(true));
    // A separate act lets the list register first. In one act both effects would run in tree
    // order, leaving the list on top.
    act(() => sheet.open?.(true));
    act(() => void expect(layers.closeTop()).toBe(true));
    expect(closed).toEqual(["sheet"]);
    act(() => void expect(layers.closeTop()).toBe(true));
    expect(closed).toEqual(["sheet", "list"]);
    expect(layers.closeTop()).toBe(false);

    // A layer closed by its own button is no longer asked.
    act(() => list.open?.(true));
    // Closing runs the effect's cleanup, which removes the closer, so nothing is logged.
    act(() => list.open?.(false));
    expect(layers.closeTop()).toBe(false);
    expect(closed).toEqual(["sheet", "list"]);
  });
});
