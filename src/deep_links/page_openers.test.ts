/*
 * Checks when opening a title page leads to a navigation, given what the video container has on
 * screen. A stub container goes into the static `mainState`, the opener runs on a `navigate` that
 * records route names, and the record is compared with the expected routes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { withAppPageOpening } from "../../test/drivers/page_opening";
import type { PIPPage } from "../widgets/video_player_container/pip_page";
import { VideoPlayerContainerState } from "../widgets/video_player_container/video_player_container_state";
import { createPageOpeners } from "./page_openers";

/** The video container with one title page of title 9 (episode 90), full size or in the mini player. */
function containerShowingTitle(inMiniPlayer: boolean): VideoPlayerContainerState {
  const session = {
    properTitleId: 9,
    properEpisodeId: 90,
    properArtistId: null,
    episode: { videoEpisodeId: 90 },
  };
  const page = {
    key: { currentState: { session, pip: { isInOrAttemptingPiP: inMiniPlayer } } },
    arguments: { kind: "title" },
    view: null,
  } as unknown as PIPPage;
  return { currentPIPPages: [page] } as unknown as VideoPlayerContainerState;
}

afterEach(() => {
  // The field is static, so a container left here would still be showing title 9 in later tests.
  VideoPlayerContainerState.mainState = null;
});

// `openContentTopPage` runs through the installed page opening; with none installed, the error
// goes to the failure handler and no route is recorded.
withAppPageOpening();

describe("the title page opener", () => {
  it.each([
    ["a full-size page shows the title: nothing opens", false, 9, []],
    ["the title plays in the mini player: the page opens and takes it over", true, 9, ["content_top"]],
    ["a full-size page shows another title: the page opens", false, 10, ["content_top"]],
  ])("%s", async (_name, inMiniPlayer, titleId, routes) => {
    VideoPlayerContainerState.mainState = containerShowingTitle(inMiniPlayer);
    const opened: string[] = [];
    createPageOpeners({
      navigate: async (routeName) => {
        opened.push(routeName);
      },
    }).openContentTopPage({ titleId });
    // The opener returns nothing to await, so this yields one microtask turn before the record is
    // read.
    await Promise.resolve();
    expect(opened).toEqual(routes);
  });
});
