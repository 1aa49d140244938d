// @vitest-environment node
import "../../../../test/drivers/node_dom";
import { readFileSync } from "node:fs";
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../../../host/testing/fake_host";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import {
  CommentToggleIconButton,
  FullscreenIconButton,
  MinusIconButton,
  PauseIconButton,
  PIPStartIconButton,
  PlayIconButton,
  PlusIconButton,
  SettingCloseIconButton,
  SettingOpenIconButton,
  StartAcquireLicenseIconButton,
} from "./panel_buttons";
import { clusterGap, clusterScale, halfDiagonal, panelSplashRadius } from "./panel_geometry";
import { type FakeSessionOptions, fakeSession, type PanelHarness, panelHarness } from "./panel_test_fixtures";
import {
  EndPlayerButton,
  NextPlayIconButton,
  PlayerPanelCloseButton,
  PrevPlayIconButton,
  ReplayIconButton,
  ShowEpisodeListIconButton,
  ShowMusicListIconButton,
  ShowRecommendIconButton,
  ToMainPartButton,
  ToMainPartIconButton,
  ToRentButton,
} from "./panel_text_buttons";
import { PlayerSessionScope } from "./player_panel_services";
import { VideoPlayerCenterButtons } from "./video_player_center_buttons";

/**
 * Both are replaced before each test, so recorded calls and events, screen flags and the chat flag
 * start fresh and a test may change them freely.
 */
let host: FakeHost;
let h: PanelHarness;
beforeEach(() => {
  host = new FakeHost().install();
  // Reset before and after each test, so that cast state left by one test cannot decide what
  // another one renders.
  ChromeCast.resetForTests();
  h = panelHarness();
});
afterEach(() => {
  // Views unmount while the fake host is still installed, so effect cleanups that reach the host
  // still find it.
  cleanup();
  ChromeCast.resetForTests();
  host.uninstall();
});

/** Taps the button a screen reader announces by `name` (the string-table key without the tables). */
function tap(view: ReactNode, name: string | RegExp, options: FakeSessionOptions | null = {}) {
  // Null renders the view without a session; otherwise the fake session writes what is called on
  // it into `h.calls`.
  const session = options === null ? null : fakeSession(h.calls, options);
  const rendered = render(h.wrap(view, session));
  // Throws when no button or more than one has the name, so each tap also checks that the control
  // is present and unique.
  const target = rendered.getByRole("button", { name });
  // State updates and effects caused by the click are flushed before the caller's assertions run.
  act(() => {
    fireEvent.click(target);
  });
  return rendered;
}

/**
 * An event carries one of the two flags and the other getter answers null, so `??` picks the one
 * that was set. A false flag is kept, since `??` passes over null and undefined only: closing the
 * settings reads "settingPanel false".
 */
const events = () => h.events.map((e) => `${e.type} ${e.isSettingPanelOpen ?? e.isEpisodeListOpen}`);

describe("what a tap on a panel control does", () => {
  // Each row gives the control, its accessible name, the session's fields and the calls expected
  // from one tap. An empty list means the button is there and can be tapped, but its action finds
  // nothing to do.
  it.each<[string, ReactNode, string, FakeSessionOptions, string[]]>([
    ["play", <PlayIconButton key="a" />, "widget.video_player_panel.play", {}, ["play"]],
    [
      "start",
      <StartAcquireLicenseIconButton key="a" />,
      "widget.video_player_panel.play",
      { state: "setup" },
      ["play"],
    ],
    ["pause", <PauseIconButton key="a" />, "widget.video_player_panel.pause", {}, ["pause"]],
    ["minus", <MinusIconButton key="a" />, "widget.video_player_panel.rewind", {}, ["seek -10000"]],
    ["plus", <PlusIconButton key="a" />, "widget.video_player_panel.forward", {}, ["seek 10000"]],
    ["previous", <PrevPlayIconButton key="a" />, "widget.video_player_panel.prev_episode", {}, ["previous"]],
    [
      "previous, none left",
      <PrevPlayIconButton key="a" />,
      "widget.video_player_panel.prev_episode",
      { hasPrevious: false },
      [],
    ],
    ["next", <NextPlayIconButton key="a" />, "widget.video_player_panel.next_episode", {}, ["next"]],
    [
      "next, none left",
      <NextPlayIconButton key="a" />,
      "widget.video_player_panel.next_episode",
      { hasNext: false },
      [],
    ],
    [
      "to main part",
      <ToMainPartButton key="a" />,
      "widget.video_player_panel.to_main_part",
      { isPreview: true },
      ["mutateToMainPart"],
    ],
    [
      "replay",
      <ReplayIconButton key="a" />,
      "widget.video_player_panel.replay",
      { state: "end" },
      ["reload"],
    ],
    [
      "end player",
      <EndPlayerButton key="a" />,
      "widget.video_player_panel.end_player",
      {},
      ["reloadContentPage"],
    ],
    [
      "end player on the playlist page",
      <EndPlayerButton key="a" />,
      "widget.video_player_panel.end_player",
      { delegate: "playlist" },
      [],
    ],
    [
      "end player without delegate",
      <EndPlayerButton key="a" />,
      "widget.video_player_panel.end_player",
      { delegate: "none" },
      [],
    ],
    [
      "to rent, a series",
      <ToRentButton key="a" />,
      "widget.video_player_panel.to_rent",
      { title: { deliverType: "cool" } },
      ["mutateToMainPart"],
    ],
    [
      "mini player",
      <PIPStartIconButton key="a" />,
      "widget.video_player_panel.mini_player",
      {},
      ["startPIP"],
    ],
    [
      "full screen",
      <FullscreenIconButton key="a" />,
      "widget.video_player_panel.fullscreen",
      {},
      ["setCanFullscreen false", 'updateStatus {"onFullscreen":true,"onOrientationLock":true}'],
    ],
  ])("%s", (_name, view, label, options, expected) => {
    tap(view, label, options);
    // Compares the whole list in order, so an extra call fails too. For full screen this fixes
    // that automatic switching is turned off before the new status is requested.
    expect(h.calls).toEqual(expected);
  });

  // The rows follow the branches of `toMainPartIconAction`. A live preview goes through
  // `reloadContentPageAction`, which gives up on the playlist page, hence the empty list there. A
  // main part reloads with an explicit seek to 0.
  it.each<[string, FakeSessionOptions, string[]]>([
    [
      "a film preview moves to its main part",
      { isPreview: true, title: { titleType: "movie" } },
      ["mutateToMainPart"],
    ],
    [
      "a live preview reloads its title page",
      { isPreview: true, title: { titleType: "velarionLive" } },
      ["reloadContentPage"],
    ],
    [
      "a live preview on the playlist page does nothing",
      {
        isPreview: true,
        title: { titleType: "velarionLive" },
        delegate: "playlist",
      },
      [],
    ],
    [
      "a main part plays again from the start",
      { isPreview: false, state: "end" },
      ['reload {"initialSeek":0}'],
    ],
  ])("to-main-part icon button: %s", (_name, options, expected) => {
    // The label depends on how the title is delivered and paid for, which these rows do not fix,
    // so either text is accepted.
    tap(<ToMainPartIconButton />, /^widget\.video_player_panel\.(to_main_part|close_preview)$/, options);
    expect(h.calls).toEqual(expected);
  });

  it("full screen is left the same way, without an orientation lock in multi-window", () => {
    // Set before the render, because `fullscreenAction` works from the flags of the button's last
    // build: full screen true becomes `onFullscreen` false, and multi-window leaves
    // `onOrientationLock` out of the request altogether.
    h.screen.isFullscreen = true;
    h.screen.isMultiWindow = true;
    tap(<FullscreenIconButton />, "widget.video_player_panel.exit_fullscreen");
    expect(h.calls).toEqual(["setCanFullscreen false", 'updateStatus {"onFullscreen":false}']);
  });

  // The episode, music and recommendation buttons differ in name but send the same event; the
  // layer cannot tell from it which one was tapped.
  it.each<[string, ReactNode, string, string[]]>([
    [
      "setting open",
      <SettingOpenIconButton key="a" />,
      "widget.video_player_panel.settings.open",
      ["settingPanel true"],
    ],
    [
      "setting close",
      <SettingCloseIconButton key="a" />,
      "widget.video_player_panel.settings.close",
      ["settingPanel false"],
    ],
    [
      "episode list",
      <ShowEpisodeListIconButton key="a" />,
      "widget.video_player_panel.show_episode",
      ["episodeList true"],
    ],
    [
      "music list",
      <ShowMusicListIconButton key="a" />,
      "widget.video_player_panel.show_playlist",
      ["episodeList true"],
    ],
    [
      "recommendations",
      <ShowRecommendIconButton key="a" />,
      "widget.video_player_panel.show_recommend",
      ["episodeList true"],
    ],
  ])("%s sends its event to the control panel layer", (_name, view, label, expected) => {
    tap(view, label);
    expect(events()).toEqual(expected);
    // Opening or closing a panel travels as an event only; neither the session nor the screen may
    // be called.
    expect(h.calls).toEqual([]);
  });

  it("the comment toggle flips the page's chat flag, and is absent without one", () => {
    const view = tap(<CommentToggleIconButton />, "widget.comment_icon_button.text");
    // One tap has turned the flag on, so the harness starts with the chat hidden.
    expect(h.chat.showing).toBe(true);
    // The icon must follow the flag, which shows that the button rendered again after the tap.
    expect(view.container.querySelector("[data-asset$='icon_toggle_comment_on.svg']")).not.toBeNull();
    cleanup();
    // Must be set before `h.wrap` builds the second tree; without a chat the toggle renders no
    // markup at all, not a disabled button.
    h.withChat = false;
    const none = render(h.wrap(<CommentToggleIconButton />, fakeSession(h.calls)));
    expect(none.container.innerHTML).toBe("");
  });

  it("the close button runs its panel's action", () => {
    tap(<PlayerPanelCloseButton onTap={() => h.calls.push("closed")} />, "widget.video_player_panel.close");
    expect(h.calls).toEqual(["closed"]);
  });

  it.each<[string, ReactNode, string]>([
    ["play", <PlayIconButton key="a" />, "widget.video_player_panel.play"],
    ["pause", <PauseIconButton key="a" />, "widget.video_player_panel.pause"],
    ["minus", <MinusIconButton key="a" />, "widget.video_player_panel.rewind"],
    ["previous", <PrevPlayIconButton key="a" />, "widget.video_player_panel.prev_episode"],
    ["next", <NextPlayIconButton key="a" />, "widget.video_player_panel.next_episode"],
    ["to main part", <ToMainPartIconButton key="a" />, "widget.video_player_panel.close_preview"],
    ["replay", <ReplayIconButton key="a" />, "widget.video_player_panel.replay"],
  ])("%s does nothing without a session", (_name, view, label) => {
    // The null has to be passed explicitly: leaving the argument out would take the default `{}`
    // and create a session.
    tap(view, label, null);
    expect(h.calls).toEqual([]);
  });

  it("a tap acts on the scope's newest session, not the one the control was built with", () => {
    const first = fakeSession(h.calls);
    // A separate list for the second session shows which of the two objects received the tap.
    const newer: string[] = [];
    const view = render(h.wrap(<PauseIconButton />, first));
    // The rerender keeps the mounted button and changes only the session around it, so a handler
    // that held on to the first session would write to `h.calls`.
    view.rerender(h.wrap(<PauseIconButton />, fakeSession(newer)));
    act(() => {
      fireEvent.click(view.getByRole("button", { name: "widget.video_player_panel.pause" }));
    });
    expect([h.calls, newer]).toEqual([[], ["pause"]]);
  });

  it("a republished session (the same object, changed fields) renders the controls again", () => {
    const session = fakeSession(h.calls, { state: "play", paused: false });
    // The scope renders again with the same children element, as a page that follows its session does.
    const cluster = <VideoPlayerCenterButtons />;
    // The key stays 0 so that the scope is updated, not mounted anew; a new mount would read the
    // changed fields anyway and the test would prove nothing. Only the publication number differs
    // between the two renders.
    const page = (publication: number) => (
      <PlayerSessionScope session={session} key={0} data-publication={publication}>
        {cluster}
      </PlayerSessionScope>
    );
    // The outer wrapper gets no session, so the cluster can only find the one of the inner scope.
    const view = render(h.wrap(page(1), null));
    expect(view.queryByRole("button", { name: "widget.video_player_panel.pause" })).not.toBeNull();
    // Changes the object in place, so its identity stays the same and a comparison by reference
    // would see no difference. In state "play", `centerSlotsOf` now answers "play" where it
    // answered "pause".
    (session as { paused: boolean }).paused = true;
    view.rerender(h.wrap(page(2), null));
    expect(view.queryByRole("button", { name: "widget.video_player_panel.play" })).not.toBeNull();
  });

  it("the end and rent buttons show nothing without a session", () => {
    const view = render(
      h.wrap(
        <>
          <EndPlayerButton />
          <ToRentButton />
        </>,
        null,
      ),
    );
    // Unlike the play and pause buttons, which stay visible without a session, these two leave no
    // markup.
    expect(view.container.innerHTML).toBe("");
  });
});

/**
 * Reads the drawing a control shows as a member would: two filled bars, four corners whose angle
 * points away from the centre (out) or towards it (in), or an open arc ending in an arrowhead.
 */
function glyphOf(container: HTMLElement, name: string): string {
  // A missing button or one without an asset gives "nothing", so the caller fails on a readable
  // value and not on an exception.
  const button = within(container).queryByRole("button", { name });
  const asset = button?.querySelector("[data-asset]")?.getAttribute("data-asset");
  if (!asset) return "nothing";
  // Maps the asset's address to the drawing on disk by the part after "/assets/", so the test
  // reads the real SVG file.
  const file = new URL(`../../../../pomelo_ui/assets/${asset.split("/assets/")[1]}`, import.meta.url);
  // The space before `d=` keeps other attributes that end in d, such as `id`, from matching.
  const paths = [...readFileSync(file, "utf8").matchAll(/ d="([^"]+)"/g)].map((m) => m[1] ?? "");
  // Splits in front of each M without consuming it, so every subpath keeps its own starting point:
  // "M1 2h3M4 5h6" gives "M1 2h3" and "M4 5h6".
  const subpaths = paths.flatMap((d) => d.split(/(?=M)/));
  const angles = subpaths.map(angleOf).filter((angle) => angle !== null);
  // The pattern wants a relative arc with rotation 0 and the large-arc flag 1, that is, more than
  // half a turn. The single two-armed stroke beside it is the arrowhead.
  if (paths.some((d) => /a[\d.]+ [\d.]+ 0 1 /.test(d)) && angles.length === 1) return "circular arrow";
  // Both subpaths must be closed with z, which tells filled bars from open strokes.
  if (subpaths.length === 2 && subpaths.every((d) => /z$/i.test(d))) return "two bars";
  // All four corners must point the same way; a drawing with mixed directions is "other".
  return angles.length === 4 && new Set(angles).size === 1 ? `corners ${angles[0]}` : "other";
}

/** A stroke of two straight arms: whether its corner points away from the centre of the grid. */
function angleOf(d: string): "out" | "in" | null {
  // Collects absolute positions. For "M4 9V4h5" they are (4,9), (4,4) and (9,4): the corner lies
  // 11.31 from the centre and both ends 8.54, so the answer is "out". For "M9 4v5H4" the corner
  // (9,9) lies 4.24 away and the ends 8.54, so it is "in".
  const points: [number, number][] = [];
  for (const [, op = "", a, b] of d.matchAll(/([MVHvh])(-?[\d.]+)(?:[ ,](-?[\d.]+))?/g)) {
    // Relative commands and the axis a command leaves unchanged build on the last point; before
    // the first one the pen is at 0,0.
    const [x, y] = points[points.length - 1] ?? [0, 0];
    const to = Number(a);
    if (op === "M") points.push([to, Number(b)]);
    else if (op.toLowerCase() === "h") points.push([op === "h" ? x + to : to, y]);
    else points.push([x, op === "v" ? y + to : to]);
  }
  // Distance from 12,12, the middle of a 24 × 24 grid; a drawing on another grid would be judged
  // wrongly.
  const far = ([x, y]: [number, number]) => Math.hypot(x - 12, y - 12);
  const [start, corner, end] = points;
  // Needs exactly three points, and after M, V and H are removed no other command letter may
  // remain. Curves, slanted lines and closed shapes therefore give null and are not counted as
  // corners.
  if (points.length !== 3 || !start || !corner || !end || /[a-uw-z]/i.test(d.replace(/[MVH]/gi, "")))
    return null;
  return far(corner) > Math.max(far(start), far(end)) ? "out" : "in";
}

describe("what the controls show", () => {
  it.each<[string, ReactNode, string, boolean, string]>([
    ["pause", <PauseIconButton key="a" />, "widget.video_player_panel.pause", false, "two bars"],
    [
      "enter full screen",
      <FullscreenIconButton key="a" />,
      "widget.video_player_panel.fullscreen",
      false,
      "corners out",
    ],
    [
      "leave full screen",
      <FullscreenIconButton key="a" />,
      "widget.video_player_panel.exit_fullscreen",
      true,
      "corners in",
    ],
    ["replay", <ReplayIconButton key="a" />, "widget.video_player_panel.replay", false, "circular arrow"],
  ])("the %s button draws what it does", (_name, view, label, fullscreen, glyph) => {
    // Set before the render, since it decides both the name the button is looked up by and the
    // drawing it shows.
    h.screen.isFullscreen = fullscreen;
    const { container } = render(h.wrap(view, fakeSession(h.calls, { state: "end" })));
    // The drawing is judged apart from the label, so a correct name over a swapped icon still
    // fails.
    expect(glyphOf(container, label)).toBe(glyph);
  });

  // Of these rows only the single work on subscription says "to main part"; changing either the
  // payment or the delivery type turns the label into "close preview".
  it.each<[string, FakeSessionOptions, string]>([
    [
      "a subscription single work's preview",
      { isPreview: true, title: { deliverType: "oneOff", accountType: "svod" } },
      "to_main_part",
    ],
    [
      "a rental single work's preview",
      { isPreview: true, title: { deliverType: "oneOff", accountType: "tvod" } },
      "close_preview",
    ],
    [
      "a series preview",
      { isPreview: true, title: { deliverType: "cool", accountType: "svod" } },
      "close_preview",
    ],
  ])("the to-main-part icon button of %s says %s", (_name, options, key) => {
    const view = render(h.wrap(<ToMainPartIconButton />, fakeSession(h.calls, options)));
    expect(view.container.textContent).toBe(`widget.video_player_panel.${key}`);
    // Comparing two booleans checks both directions: the next icon is present with "to_main_part"
    // and absent with "close_preview".
    expect(view.container.querySelector("[data-asset$='icon_next.svg']") !== null).toBe(
      key === "to_main_part",
    );
  });

  it.each<[string, string, string]>([
    ["music", "next_music", "prev_music"],
    ["live", "next_music", "prev_music"],
    ["tv", "next_episode", "prev_episode"],
  ])("previous and next of a %s title", (titleType, next, prev) => {
    // The table types the title type as a plain string; the cast lets it stand where the fixture
    // expects its narrower type.
    const session = fakeSession(h.calls, { title: { titleType: titleType as never } });
    const view = render(
      h.wrap(
        <>
          <PrevPlayIconButton />
          <NextPlayIconButton />
        </>,
        session,
      ),
    );
    // The text of both buttons runs together without a separator, previous first, as they are
    // rendered.
    expect(view.container.textContent).toBe(
      `widget.video_player_panel.${prev}widget.video_player_panel.${next}`,
    );
  });

  it("the start button shows the download-play icon once the episode is downloaded in full", () => {
    const view = render(h.wrap(<StartAcquireLicenseIconButton />, fakeSession(h.calls, { state: "setup" })));
    expect(view.container.querySelector("[data-asset$='icon_play.svg']")).not.toBeNull();
    // The same mounted button gets a session with a finished download, so the icon has to change
    // on an update and not only on the first render.
    view.rerender(
      h.wrap(<StartAcquireLicenseIconButton />, fakeSession(h.calls, { state: "setup", downloaded: true })),
    );
    expect(view.container.querySelector("[data-asset$='icon_download_play.svg']")).not.toBeNull();
  });

  // The last row is the exception: a tablet in multi-window full screen keeps scale 1, although a
  // tablet otherwise enlarges the button to 1.2.
  it.each<[string, { tablet: boolean; multiWindow: boolean; fullscreen: boolean }, number, number]>([
    ["phone", { tablet: false, multiWindow: false, fullscreen: false }, 1, 80],
    ["tablet", { tablet: true, multiWindow: false, fullscreen: false }, 1.2, 80],
    ["full screen", { tablet: false, multiWindow: false, fullscreen: true }, 1, 135],
    [
      "tablet in multi-window full screen: kept",
      { tablet: true, multiWindow: true, fullscreen: true },
      1,
      84,
    ],
  ])("the play button on a %s: scale %s, tap area %s", (_name, screen, scale, side) => {
    h.tablet = screen.tablet;
    h.screen.isMultiWindow = screen.multiWindow;
    h.screen.isFullscreen = screen.fullscreen;
    const view = render(h.wrap(<PlayIconButton />, fakeSession(h.calls)));
    const outer = view.container.querySelector(".pomelo-panel-icon") as HTMLElement;
    // The scale is read from a data attribute, which is a string, hence the conversion; the tap
    // area is the inline width in pixels.
    expect([Number(outer.dataset.scale), outer.style.width]).toEqual([scale, `${side}px`]);
  });
});

describe("panel geometry", () => {
  // The radius grows with the diagonal of the box, at about 0.355 of it: 80 × 80 has a diagonal of
  // 113.14 and gives 40.12, 32 × 16 has 35.78 and gives 12.69.
  it.each([
    [{ width: 80, height: 80 }, 40.12],
    [{ width: 135, height: 135 }, 67.7],
    [{ width: 32, height: 16 }, 12.69],
  ])("the splash radius of %o is %s", (size, radius) => {
    expect(panelSplashRadius(size)).toBeCloseTo(radius, 2);
  });

  it("half the diagonal of a 36 × 36 box is 25.46", () => {
    // The diagonal is 36 × √2 = 50.91, and half of it rounds to 25.46.
    expect(halfDiagonal({ width: 36, height: 36 })).toBeCloseTo(25.46, 2);
  });

  // The tablet row keeps 1.2 and 112 even in multi-window full screen, where the play button alone
  // drops to scale 1. On a phone multi-window matters only in full screen, where it halves both
  // values, 1.0 to 0.5 and 50 to 25; outside full screen the gap is 18 either way.
  it.each([
    [{ isTablet: true, isFullscreen: true, isMultiWindow: true }, 1.2, 112],
    [{ isTablet: false, isFullscreen: true, isMultiWindow: true }, 0.5, 25],
    [{ isTablet: false, isFullscreen: true, isMultiWindow: false }, 1.0, 50],
    [{ isTablet: false, isFullscreen: false, isMultiWindow: true }, 1.0, 18],
    [{ isTablet: false, isFullscreen: false, isMultiWindow: false }, 1.0, 18],
  ])("the centre cluster on %o: scale %s, gap %s", (screen, scale, gap) => {
    expect([clusterScale(screen), clusterGap(screen)]).toEqual([scale, gap]);
  });
});
