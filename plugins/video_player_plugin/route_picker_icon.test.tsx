// @vitest-environment node
import "../../test/drivers/node_dom";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { ROUTE_PICKER_VIEW_TYPE, routePickerChannelName } from "./route_picker_channel";
import { RoutePickerIcon } from "./route_picker_icon";

/**
 * Module-wide rather than local to a test, so that the teardown below can uninstall the host even
 * when a test stops at a failed expectation.
 */
let host: FakeHost | null = null;
afterEach(() => {
  // Unmounting comes first, so that the icon's effect cleanup, which clears the channel handler
  // and disposes the native view, still runs with the host installed.
  cleanup();
  host?.uninstall();
  host = null;
});

const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
const sentOn = (id: number) => host?.callsOn(routePickerChannelName(id)).map((c) => [c.method, c.args]);

it("on Android shows the notice and makes no native view", () => {
  host = new FakeHost({ platform: "android" }).install();
  const view = render(<RoutePickerIcon iconScale={1} isAirPlayOrHdmi={false} />);
  expect(view.getByText("android is not yet supported by the RoutePickerView")).toBeTruthy();
  expect(host.platformViews.views).toEqual([]);
});

it("on iOS a tap opens the picker; a new scale is sent, a new route flag makes a new view", async () => {
  host = new FakeHost({ platform: "ios" }).install();
  const view = render(<RoutePickerIcon iconScale={1.2} isAirPlayOrHdmi={false} />);
  const button = view.getByRole("button");
  fireEvent.click(button);
  // The channel exists only once the view's creation has resolved, so this early tap is dropped,
  // not queued. That is why a single "showRoutePickerView" is expected further down, although the
  // button is clicked twice.
  expect(host.calls).toEqual([]);
  await settle();
  expect(host.platformViews.views.map((v) => [v.viewType, v.creationParams])).toEqual([
    [ROUTE_PICKER_VIEW_TYPE, 1.2],
  ]);
  fireEvent.click(view.getByRole("button"));
  view.rerender(<RoutePickerIcon iconScale={1.5} isAirPlayOrHdmi={false} />);
  await settle();
  expect(sentOn(0)).toEqual([
    ["showRoutePickerView", null],
    ["setIconSizeScale", 1.5],
  ]);
  expect(host.platformViews.views).toHaveLength(1);

  // The flag is the React key, so "false" to "true" remounts the picker: view 0 is disposed and
  // view 1 made. The new view gets 1.5 as its creation parameter, hence no "setIconSizeScale" on
  // its channel.
  view.rerender(<RoutePickerIcon iconScale={1.5} isAirPlayOrHdmi={true} />);
  await settle();
  expect(host.platformViews.views.map((v) => [v.id, v.disposed])).toEqual([
    [0, true],
    [1, false],
  ]);
  expect(sentOn(1)).toEqual([]);
});
