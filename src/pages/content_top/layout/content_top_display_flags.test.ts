/*
 * Pins down which sections each pane of a title page shows, by running the flag function over
 * combinations of body, pane, multi-window and layout. The title body is compared with rows
 * written out in full. The live body is then compared with the title body's own result, so it
 * relies on the first table for correct values. The music body is checked flag by flag, because it
 * also depends on the screen size.
 */
import { describe, expect, it } from "vitest";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import {
  type ContentTopBodyKind,
  type ContentTopDisplayFlags,
  type ContentTopPaneKind,
  contentTopDisplayFlags,
} from "./content_top_display_flags";

type Row = Omit<ContentTopDisplayFlags, "showOtherMusic">;
/**
 * The small-screen argument comes last and defaults to false, since only the music branch reads
 * it.
 */
const flags = (
  body: ContentTopBodyKind,
  pane: ContentTopPaneKind,
  isMultiWindow: boolean,
  layoutType = ContentLayoutType.TwoPaneInfoOnRight,
  isSmallScreen = false,
) => contentTopDisplayFlags(body, pane, { isMultiWindow, layoutType, isSmallScreen });

// [texts, bar, details, whole, episodes, series, recommendations]
const row = (...v: boolean[]): Row => ({
  showTitleInfos: v[0] as boolean,
  showIconBar: v[1] as boolean,
  showDetails: v[2] as boolean,
  autoExpandDetails: v[3] as boolean,
  showEpisodes: v[4] as boolean,
  showSeries: v[5] as boolean,
  showRecommendations: v[6] as boolean,
});
const T = true;
const F = false;
const { TwoPaneInfoOnBottom: bottom, TwoPaneInfoOnRight: right, SinglePane: single } = ContentLayoutType;

// Take the side pane, no multi-window, information at the bottom: the bar and texts follow `mw`,
// so both are false; the details follow `!below`, so false; the three lists stay true.
describe("the standard body's display flags", () => {
  it.each<[ContentTopPaneKind, boolean, ContentLayoutType, Row]>([
    ["body", F, single, row(T, T, T, F, T, T, T)],
    ["body", T, single, row(F, F, T, F, T, T, T)],
    ["below", F, right, row(T, T, F, T, F, F, F)],
    ["below", F, bottom, row(T, T, T, T, F, F, F)],
    ["below", T, bottom, row(F, F, T, T, F, F, F)],
    ["side", F, right, row(F, F, T, F, T, T, T)],
    ["side", F, bottom, row(F, F, F, F, T, T, T)],
    ["side", T, right, row(T, T, T, F, T, T, T)],
    ["side", T, bottom, row(T, T, F, F, T, T, T)],
  ])("%s pane, multi-window %s, layout %s", (pane, mw, layout, expected) => {
    // `Row` has no other-music key, and `toEqual` would fail on the extra `false`, so that flag is
    // split off and checked alone.
    const { showOtherMusic, ...shown } = flags("title", pane, mw, layout);
    expect(shown).toEqual(expected);
    expect(showOtherMusic).toBe(false);
  });

  it("the live body has the same rows without series and recommendations", () => {
    for (const pane of ["body", "below", "side"] as const) {
      for (const mw of [false, true]) {
        for (const layout of [single, right, bottom]) {
          const live = flags("live", pane, mw, layout);
          const title = flags("title", pane, mw, layout);
          expect(live).toEqual({ ...title, showSeries: false, showRecommendations: false });
        }
      }
    }
  });
});

describe("the music body's display flags", () => {
  it.each<[ContentTopPaneKind, boolean, ContentLayoutType, boolean, Partial<ContentTopDisplayFlags>]>([
    ["body", F, single, T, { showTitleInfos: T, showIconBar: T, showDetails: T, showOtherMusic: T }],
    ["body", F, single, F, { showTitleInfos: F, showIconBar: T }],
    ["body", T, single, T, { showTitleInfos: F, showIconBar: T }],
    ["below", F, bottom, F, { showTitleInfos: F, showIconBar: T, showDetails: T, autoExpandDetails: T }],
    ["below", T, right, F, { showIconBar: F, showDetails: F, showOtherMusic: F, showRecommendations: F }],
    ["side", T, right, F, { showTitleInfos: T, showIconBar: T, showDetails: T, showOtherMusic: T }],
    ["side", F, bottom, F, { showTitleInfos: F, showIconBar: F, showDetails: F, showRecommendations: T }],
  ])("%s pane, multi-window %s, layout %s, small %s", (pane, mw, layout, small, expected) => {
    // `toMatchObject` ignores flags a row leaves out. Labels in the main column need a small
    // screen without multi-window, so the second and third rows each break one condition.
    expect(flags("music", pane, mw, layout, small)).toMatchObject({
      ...expected,
      showEpisodes: false,
      showSeries: false,
    });
  });
});
