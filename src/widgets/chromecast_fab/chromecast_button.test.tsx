// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act, fireEvent, render } from "@testing-library/react";
import {
  type VectorAnimationPlayer,
  VectorAnimationPlayerProvider,
} from "pomelo_ui/animation/vector_animation_player";
import { PomeloThemeTabletOverride } from "pomelo_ui/theme/pomelo_theme_tablet_override";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeHost } from "../../../host/testing/fake_host";
import type { CastStatus } from "../../../plugins/chrome_cast_plugin/cast_enums";
import { withCastHost } from "../../../test/drivers/cast_host";
import { FirstContentGate, FirstPageGate } from "../../boot/first_page_gate";
import { installLoadFailureView } from "../../framework/lazy_view";
import type { TutorialsManager } from "../../tutorials/tutorials_manager";
import { TutorialsManagerNode } from "../../tutorials/tutorials_manager_node";
import { CastTutorialCheck } from "./cast_tutorial_check";
import { ChromecastButton, loadCastAnimation } from "./chromecast_button";
import { castAnimationFrame, castIconBox, castLookOf } from "./chromecast_geometry";
import { scaffoldCastButton } from "./scaffold_cast_button";

/**
 * The player's mount resolves at once with a handle that does nothing, so the connecting look can
 * mount its animation without a real player behind it.
 */
const player: VectorAnimationPlayer = {
  async mount() {
    return { showProgress() {}, destroy() {} };
  },
};

/** A tutorials manager that records what it was asked to show. */
function fakeTutorials(shouldShow = true) {
  // Each entry keeps the clip size and the point that onRenderBuild answered at the moment of the
  // call, so the button must still be able to measure itself then.
  const shown: { clipSize: number; at: { x: number; y: number } }[] = [];
  const manager = {
    shouldShow,
    showing: false,
    refresh() {},
    async showChromecastTutorial(args: { clipSize: number; onRenderBuild: () => { x: number; y: number } }) {
      shown.push({ clipSize: args.clipSize, at: args.onRenderBuild() });
    },
  };
  // The button itself reads shouldShow and showing and calls showChromecastTutorial, so a partial
  // object cast through unknown is enough for it.
  return { manager: manager as unknown as TutorialsManager, shown };
}

// The animation's promise is kept at module level, so loading it once here, under a temporary
// host, lets the buttons below receive it from a promise that has already resolved.
beforeAll(async () => {
  const setup = new FakeHost().install();
  await loadCastAnimation();
  setup.uninstall();
});
const cast = withCastHost();

/**
 * Advancing by 0 lets pending promises and React updates run without moving the time, so any
 * number of settles takes nothing off the coach mark's 1000 ms.
 */
const settle = () => act(async () => await cast.host().clock.advanceAsync(0));

async function renderButton(
  status: CastStatus,
  options: { floating?: boolean; tablet?: boolean; tutorials?: TutorialsManager } = {},
) {
  // The status has to be in place before the render, because the button asks for it in its mount
  // effect.
  cast.host().chromeCast.status = status;
  // By default shouldShow is false, so no coach-mark check is scheduled in tests that are not
  // about it.
  const tutorials = options.tutorials ?? fakeTutorials(false).manager;
  const view = render(
    <VectorAnimationPlayerProvider value={player}>
      <TutorialsManagerNode manager={tutorials}>
        <PomeloThemeTabletOverride isTablet={options.tablet ?? false}>
          <ChromecastButton
            iconWidth={20}
            boxSize={{ width: 36, height: 36 }}
            floating={options.floating ?? false}
            tutorialClipSize={42}
          />
        </PomeloThemeTabletOverride>
      </TutorialsManagerNode>
    </VectorAnimationPlayerProvider>,
  );
  // The button stays hidden until both the animation and the first status answer have arrived, and
  // these come through separate promise chains, so one turn may not be enough.
  for (let i = 0; i < 5; i++) await settle();
  return view;
}

/**
 * The hidden form carries this test id too, so finding the element does not prove that the icon
 * shows; the tests tell the forms apart by data-look.
 */
const button = (view: ReturnType<typeof render>) => view.getByTestId("cast-button");
/**
 * Null both when the button is hidden and in the connecting look, which draws an animation in
 * place of an icon.
 */
const asset = (view: ReturnType<typeof render>) =>
  view.container.querySelector("[data-asset]")?.getAttribute("data-asset") ?? null;

describe("ChromecastButton", () => {
  it.each<[CastStatus, string | null, string | null]>([
    ["NO_DEVICES_AVAILABLE", null, null],
    ["UNKNOWN", null, null],
    ["NOT_CONNECTED", "NOT_CONNECTED", "packages/pomelo_ui/assets/icons/icon_cast.svg"],
    ["CONNECTED", "CONNECTED", "packages/pomelo_ui/assets/icons/icon_cast_start.svg"],
    ["CONNECTING", "CONNECTING", null],
  ])("%s shows the look %s", async (status, look, icon) => {
    const view = await renderButton(status);
    // The hidden form has no data-look at all, which reads as undefined and is turned into the
    // table's null.
    expect(button(view).dataset.look ?? null).toBe(look);
    expect(asset(view)).toBe(icon);
    expect(view.container.querySelector("[data-look='connecting'] .pomelo-lottie-animation") !== null).toBe(
      status === "CONNECTING",
    );
  });

  it("the connecting animation is drawn larger than the icon box and shifted up and left", async () => {
    const view = await renderButton("CONNECTING");
    const animation = view.container.querySelector(".pomelo-lottie-animation") as HTMLElement;
    // For an icon width of 20 the box is 20 × 16.02, which gives an animation about 41.74 wide,
    // shifted by about -8.36 on both axes.
    const frame = castAnimationFrame(castIconBox(false, 20));
    expect(Number.parseFloat(animation.style.width)).toBeCloseTo(frame.width, 3);
    // The shift sits on the span around the animation as translate(x px, y px); the pattern picks
    // out the two signed numbers.
    const shift =
      (animation.parentElement as HTMLElement).style.transform.match(/-?[\d.]+/g)?.map(Number) ?? [];
    expect(shift[0]).toBeCloseTo(frame.dx, 3);
    expect(shift[1]).toBeCloseTo(frame.dy, 3);
  });

  it("with no devices it is hidden until the native side forces the icon", async () => {
    const view = await renderButton("NO_DEVICES_AVAILABLE");
    // The hidden form is a bare div, so there is nothing to tap or to focus.
    expect(view.container.querySelector("button")).toBeNull();
    // The button works out its visibility again when a status event reaches it, so the forced icon
    // has to arrive that way. The status still says no devices, which castLookOf turns into the
    // NOT_CONNECTED look.
    await act(async () => await cast.host().chromeCast.send("ShouldForceShowIcon", true));
    for (let i = 0; i < 3; i++) await settle();
    expect(button(view).dataset.look).toBe("NOT_CONNECTED");
  });

  it("follows status changes and a disconnect, and a tap opens the device picker", async () => {
    const view = await renderButton("NOT_CONNECTED");
    await act(async () => await cast.host().chromeCast.changeStatus("CONNECTED"));
    await settle();
    expect(button(view).dataset.look).toBe("CONNECTED");
    await act(async () => await cast.host().chromeCast.changeStatus("NOT_CONNECTED"));
    await settle();
    expect(button(view).dataset.look).toBe("NOT_CONNECTED");
    fireEvent.click(view.getByRole("button", { name: "widget.chromecast_button.label" }));
    await settle();
    // The tap passes through showCastDialog to the host's plugin, whose record may hold other
    // calls as well, so the list is searched and not compared whole.
    expect(
      cast
        .host()
        .callsOn("chrome_cast_plugin")
        .map((c) => c.method),
    ).toContain("ShowCastDialog");
  });

  it("a plain button on a tablet is 1.2 times larger, with a highlight of half the box's diagonal", async () => {
    const view = await renderButton("NOT_CONNECTED", { tablet: true });
    expect(Number(button(view).dataset.scale)).toBe(1.2);
    // Half the diagonal of the 36 × 36 box is √(36² + 36²) / 2 ≈ 25.46. The tablet factor is a
    // transform on the outer element, so the radius is not multiplied by it.
    expect(Number(button(view).dataset.radius)).toBeCloseTo(25.46, 2);
  });

  it("the floating form is the round accent button with the icon at its reference size", async () => {
    const view = await renderButton("NOT_CONNECTED", { floating: true });
    expect(view.container.querySelector(".pomelo-cast-button__fab")).not.toBeNull();
    const icon = view.container.querySelector("[data-asset]") as HTMLImageElement;
    // The iconWidth of 20 passed by renderButton has no effect here: the floating form takes the
    // reference size.
    expect([icon.getAttribute("width"), icon.getAttribute("height")]).toEqual(["28.72", "23"]);
  });

  it("offers the coach mark a second later, once, only while the icon still shows", async () => {
    const { manager, shown } = fakeTutorials(true);
    // The check is scheduled by the first status answer during these settles, which pass no time,
    // so its full 1000 ms still lies ahead.
    await renderButton("NOT_CONNECTED", { tutorials: manager });
    // More status events while the check waits schedule nothing more.
    await act(async () => await cast.host().chromeCast.changeStatus("CONNECTING"));
    // Both statuses show the icon, so each one asks for a check again and is turned away by the
    // one that waits. The delay is not restarted either, or the mark would come later than 1000
    // ms.
    await act(async () => await cast.host().chromeCast.changeStatus("NOT_CONNECTED"));
    await act(async () => await cast.host().clock.advanceAsync(999));
    expect(shown).toHaveLength(0);
    // 999 + 1 reaches the delay exactly. The check then asks for the status anew, which is why a
    // few more turns follow before the result is read.
    await act(async () => await cast.host().clock.advanceAsync(1));
    for (let i = 0; i < 3; i++) await settle();
    expect(shown.map((s) => s.clipSize)).toEqual([42]);
    // The fake's shouldShow stays true, so a further status event would schedule another check; as
    // none comes, one offer remains.
    await act(async () => await cast.host().clock.advanceAsync(5000));
    expect(shown).toHaveLength(1);
  });

  it("drops the coach mark when the devices are gone within the second", async () => {
    const { manager, shown } = fakeTutorials(true);
    await renderButton("NOT_CONNECTED", { tutorials: manager });
    // Setting the field sends no event, so the button still believes its icon shows. The mark is
    // dropped because the check asks for the status again when the delay ends.
    cast.host().chromeCast.status = "NO_DEVICES_AVAILABLE";
    await act(async () => await cast.host().clock.advanceAsync(1000));
    for (let i = 0; i < 3; i++) await settle();
    expect(shown).toHaveLength(0);
  });

  it("offers no coach mark once it has been shown on this installation", async () => {
    const { manager, shown } = fakeTutorials(false);
    await renderButton("NOT_CONNECTED", { tutorials: manager });
    await act(async () => await cast.host().clock.advanceAsync(2000));
    expect(shown).toHaveLength(0);
  });
});

describe("cast button geometry and looks", () => {
  it("the icon box follows the 28.72 : 23 drawing; the floating one is always the reference size", () => {
    // The height is the width divided by the aspect ratio: 27 / (28.72 / 23) ≈ 21.62.
    expect(castIconBox(false, 27)).toEqual({ width: 27, height: 27 / (28.72 / 23) });
    expect(castIconBox(true, 22)).toEqual({ width: 28.72, height: 23 });
  });

  it("the animation of a reference icon is 59.937 × 48 with its corner 12 left and 12 above", () => {
    const frame = castAnimationFrame({ width: 28.72, height: 23 });
    // At the reference size the sums are plain: 28.72 + 31.217 = 59.937 and 23 + 25 = 48. Rounding
    // to three decimals removes floating-point noise.
    expect([frame.width, frame.height, frame.dx, frame.dy].map((v) => Number(v.toFixed(3)))).toEqual([
      59.937, 48, -12, -12,
    ]);
  });

  it.each<[CastStatus | null, string]>([
    ["CONNECTING", "CONNECTING"],
    ["CONNECTED", "CONNECTED"],
    ["NOT_CONNECTED", "NOT_CONNECTED"],
    ["NO_DEVICES_AVAILABLE", "NOT_CONNECTED"],
    ["UNKNOWN", "NOT_CONNECTED"],
    [null, "NOT_CONNECTED"],
  ])("%s takes the look %s", (status, look) => {
    expect(castLookOf(status)).toBe(look);
  });

  it("a disposed check never runs, and dispose is safe twice", () => {
    const check = new CastTutorialCheck(cast.host().clock);
    let runs = 0;
    check.schedule(() => runs++);
    check.dispose();
    check.dispose();
    // 2000 ms is well past the delay, so a timer that dispose had left running would have raised
    // the count.
    cast.host().clock.advance(2000);
    expect(runs).toBe(0);
  });
});

describe("the scaffold's cast button", () => {
  let offline = false;
  beforeAll(() => {
    // The getter reads the variable on each access, so a test can go offline and online midway. It
    // is configurable so that afterAll can delete it again.
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => !offline });
    // The key "button" is the one the scaffold's lazy view is created with, so this view stands in
    // the button's place after a failed load.
    installLoadFailureView("button", ({ retry }) => (
      <button type="button" data-testid="reload" onClick={retry}>
        reload
      </button>
    ));
  });
  afterAll(() => {
    installLoadFailureView("button", null);
    Reflect.deleteProperty(navigator, "onLine");
    FirstPageGate.resetForTests();
  });

  // It returns without settling, which lets a caller examine the first commit.
  const renderSlot = () =>
    render(
      <VectorAnimationPlayerProvider value={player}>
        <TutorialsManagerNode manager={fakeTutorials(false).manager}>
          <div data-testid="slot">{scaffoldCastButton()}</div>
        </TutorialsManagerNode>
      </VectorAnimationPlayerProvider>,
    );

  // The steps share the button's module, which loads once per process: offline first, then online.
  it("keeps a failed load's reload across mounts, and after a tap waits for the first content", async () => {
    FirstPageGate.resetForTests();
    offline = true;
    const first = renderSlot();
    for (let i = 0; i < 5; i++) await settle();
    // The gate is still closed at this point, so an offline failure shows without waiting for the
    // first content.
    expect(first.getByTestId("reload")).toBeTruthy();
    first.unmount();

    // Another scaffold (a tab layout, a rotation) shows the reload at once and fetches nothing by
    // itself; back online, a tap loads the button once the first content is drawn.
    offline = false;
    // The first load has settled, so the new mount starts with its lazy view and has the reload in
    // its first commit; no settle comes between the render and the check.
    const second = renderSlot();
    expect(second.getByTestId("reload")).toBeTruthy();
    fireEvent.click(second.getByTestId("reload"));
    for (let i = 0; i < 5; i++) await settle();
    // Suspended until then: the reload is hidden, and no button yet.
    expect(second.queryByTestId("cast-button")).toBeNull();
    // React keeps content that suspends again in the document and hides it with display: none, so
    // the reload is still found here but not visible.
    expect(second.getByTestId("reload").style.display).toBe("none");

    // Opening the page gate opens the content gate too, which releases the import that the tapped
    // reload is waiting to start.
    FirstPageGate.open();
    expect(FirstContentGate.isOpen).toBe(true);
    // The module's own fetch is real; once it has arrived, a scaffold draws the button in its first commit.
    await act(async () => void (await import("./chromecast_button")));
    for (let i = 0; i < 10; i++) await settle();
    second.unmount();
    const third = renderSlot();
    // No settle precedes this, so the module's code was at hand for the first commit. The hidden
    // form also satisfies it, whatever the cast status is.
    expect(third.getByTestId("cast-button")).toBeTruthy();
  });
});
