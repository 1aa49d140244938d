/*
 * Checks how the content asked for is compared with the pages already open, and what opening does
 * with the outcome. The tests climb from the bare match rule, through the lookups that apply it to
 * a container's pages, to `openContentTop`, which either navigates or returns null. Sessions,
 * pages and containers are plain objects holding just the fields these paths read, cast to the
 * real types, so a lookup that starts reading another field needs it added to the builders here.
 */
import { describe, expect, it, vi } from "vitest";
import type { PIPPage } from "../../widgets/video_player_container/pip_page";
import type { VideoPlayerContainerState } from "../../widgets/video_player_container/video_player_container_state";
import type { ContentTopArguments, ContentTopIds } from "./content_top_arguments";
import { canOpenNewContent, contentMatches, contentsToTakeOver, ownsContent } from "./content_top_match";
import { openContentTop } from "./content_top_open";

/**
 * The `proper…` ids and `episode` are separate on purpose: the full-size lookup compares
 * `properEpisodeId`, the take-over compares `episode.videoEpisodeId`.
 */
interface FakeSession {
  properTitleId: number | null;
  properEpisodeId: number | null;
  properArtistId: number | null;
  episode: { videoEpisodeId: number | null } | null;
  mutateSession: ReturnType<typeof vi.fn>;
}

/**
 * Both episode ids come from the same argument, so they agree unless a test overrides one of them.
 */
function session(titleId: number, episodeId: number | null, artistId: number | null = null): FakeSession {
  return {
    properTitleId: titleId,
    properEpisodeId: episodeId,
    properArtistId: artistId,
    episode: episodeId === null ? null : { videoEpisodeId: episodeId },
    mutateSession: vi.fn(() => Promise.resolve(null)),
  };
}

/**
 * `inPip` has three states: false is full size, true is the mini player, and undefined is a flag
 * not known yet, which the lookups do not take for full size. The kind "playlist" hides the
 * session from the title lookups.
 */
function page(
  s: FakeSession | null,
  inPip: boolean | undefined,
  kind: "title" | "playlist" = "title",
): PIPPage {
  // The state has no `layout`, so a forced take-over cannot hand the episode to `playEpisode` and
  // goes through `mutateSession`.
  const state = { session: s, pip: { isInOrAttemptingPiP: inPip } };
  return { key: { currentState: state }, arguments: { kind }, view: null } as unknown as PIPPage;
}

function container(...pages: PIPPage[]): VideoPlayerContainerState {
  return { currentPIPPages: pages } as unknown as VideoPlayerContainerState;
}

const ids = (titleId: number | null, episodeId: number | null, artistId: number | null): ContentTopIds => ({
  titleId,
  episodeId,
  artistId,
});

describe("the match rule", () => {
  // The episode counts only when both sides have an artist: title 1 with episodes 10 and 11
  // matches without artists, but not once both carry artist 5.
  it.each([
    ["no artist either side, other episode", ids(1, 10, null), ids(1, 11, null), true],
    ["no artist either side, other title", ids(1, 10, null), ids(2, 10, null), false],
    ["both artists, all equal", ids(1, 10, 5), ids(1, 10, 5), true],
    ["both artists, other episode", ids(1, 10, 5), ids(1, 11, 5), false],
    ["both artists, other artist", ids(1, 10, 5), ids(1, 10, 6), false],
    ["artist on one side only", ids(1, 10, 5), ids(1, 10, null), false],
    ["artist on the other side only", ids(1, 10, null), ids(1, 10, 5), false],
  ])("%s", (_, a, b, expected) => {
    expect(contentMatches(a, b)).toBe(expected);
    // The rule must give the same answer with its sides swapped, since callers differ in which
    // side they put the asked content on.
    expect(contentMatches(b, a)).toBe(expected);
  });
});

describe("canOpenNewContent", () => {
  it.each([
    ["no container", null, true],
    ["a full-size page of the title", container(page(session(1, 10), false)), false],
    ["the title in the mini player", container(page(session(1, 10), true)), true],
    ["a page whose mini flag is unset", container(page(session(1, 10), undefined)), true],
    ["a playlist page of the title", container(page(session(1, 10), false, "playlist")), true],
    ["a page without a session", container(page(null, false)), true],
    ["a full-size page of another title", container(page(session(2, 10), false)), true],
  ])("%s", (_, c, expected) => {
    // Episode 99 is played by none of these pages, so the one row that blocks does so on the title
    // alone.
    expect(canOpenNewContent(c, ids(1, 99, null))).toBe(expected);
  });

  // With artist 5 on both sides the episode decides as well, so a full-size page on episode 10
  // leaves episode 11 free to open.
  it("music blocks only on the same episode of the same artist", () => {
    const c = container(page(session(1, 10, 5), false));
    expect(canOpenNewContent(c, ids(1, 10, 5))).toBe(false);
    expect(canOpenNewContent(c, ids(1, 11, 5))).toBe(true);
  });
});

describe("contentsToTakeOver", () => {
  const args = (over: Partial<ContentTopArguments>): ContentTopArguments => ({ titleId: 1, ...over });

  it("takes the mini player's page of the title whatever its flag", () => {
    // The page of title 2 stands before it in the list, so the search must pass over a page that
    // does not match instead of stopping there.
    const mini = page(session(1, 10), true);
    expect(contentsToTakeOver([page(session(2, 10), true), mini], args({}))).toBe(mini);
    expect(contentsToTakeOver([page(session(1, 10), true, "playlist")], args({}))).toBeNull();
  });

  // The last column is the number of session changes. The session plays episode 10, so only a
  // forced request for 11 changes it; in the other rows the page is left playing as it is.
  it.each([
    ["forceAutoPlay and another episode", { forceAutoPlay: true, episodeId: 11 }, 1],
    ["forceAutoPlay and the same episode", { forceAutoPlay: true, episodeId: 10 }, 0],
    ["another episode without forceAutoPlay", { episodeId: 11 }, 0],
  ])("%s mutates %i times", (_, over, times) => {
    const s = session(1, 10);
    contentsToTakeOver([page(s, true)], args(over));
    expect(s.mutateSession).toHaveBeenCalledTimes(times);
    if (times) expect(s.mutateSession).toHaveBeenCalledWith(expect.objectContaining({ autoPlay: true }));
  });

  // The arguments carry no title record, so `newTitle` has to come from the session; the spread
  // adds the `title` that `session` leaves out.
  it("a take-over by ids keeps the playing title", () => {
    const s = { ...session(1, 10), title: { videoTitleId: 1 } };
    contentsToTakeOver([page(s, true)], args({ forceAutoPlay: true, episodeId: 11 }));
    expect(s.mutateSession).toHaveBeenCalledWith(expect.objectContaining({ newTitle: s.title }));
  });

  it("compares music on the session's own episode", () => {
    // The two episode ids are set apart here: the session plays 10 while `properEpisodeId` says
    // 77. With an artist on both sides the episode must agree, so comparing on 77 would find no
    // page.
    const s = { ...session(1, 10, 5), properEpisodeId: 77 };
    const music = { titleId: 1, episode: { videoEpisodeId: 10, videoTitleId: 1, videoArtistId: 5 } };
    expect(contentsToTakeOver([page(s, true)], music as ContentTopArguments)).not.toBeNull();
  });
});

describe("ownsContent", () => {
  // Each row gives the page's arguments first, then the content asked about. Episode 3 does not
  // matter in the first row, as neither side has an artist; the last two rows fail because just
  // one side has one.
  it.each([
    ["title asked of a plain page", { titleId: 1 }, { titleId: 1, episodeId: 3 }, true],
    ["playlist ids are ignored", { titleId: 1 }, { titleId: 1, playlistId: 9, cornerId: 2 }, true],
    ["an artist asked of a plain page", { titleId: 1 }, { titleId: 1, artistId: 5 }, false],
    [
      "no artist asked of a music page",
      { titleId: 1, title: { videoTitleId: 1, videoArtistId: 5 } },
      { titleId: 1 },
      false,
    ],
  ])("%s", (_, a, content, expected) => {
    expect(ownsContent(a as ContentTopArguments, content)).toBe(expected);
  });
});

describe("ContentTopPage.open", () => {
  it("navigates with a fresh hero tag per opening, and refuses a full-size duplicate", async () => {
    const navigate = vi.fn(() => Promise.resolve(undefined));
    // No `heroTag` is passed, so each opening makes a new object for it; the check below compares
    // identity, as two empty objects would be equal by value.
    void openContentTop({ titleId: 1 }, { navigate, container: () => null });
    void openContentTop({ titleId: 1 }, { navigate, container: () => null });
    const tags = navigate.mock.calls.map(
      (call) => (call as unknown[])[1] as { arguments: { heroTag: unknown } },
    );
    expect(tags[0]?.arguments.heroTag).not.toBe(tags[1]?.arguments.heroTag);
    expect((navigate.mock.calls[0] as unknown[] | undefined)?.[0]).toBe("content_top");
    const full = container(page(session(1, 10), false));
    expect(openContentTop({ titleId: 1 }, { navigate, container: () => full })).toBeNull();
    // Still the two calls from the start of the test: the refused opening returned null without
    // navigating.
    expect(navigate).toHaveBeenCalledTimes(2);
    // The same session as in the full-size page, with only the mini flag changed, and now the
    // opening goes ahead.
    const mini = container(page(session(1, 10), true));
    expect(openContentTop({ titleId: 1, episodeId: 10 }, { navigate, container: () => mini })).not.toBeNull();
  });

  // The open page shows title 1 at full size, so a whole id of 1 would be refused. Without a
  // usable title id nothing can match, as the rule never matches two missing titles, and the page
  // opens.
  it.each([
    ["a fractional id", { titleId: 1.5 }],
    ["a string id", { titleId: "1" }],
  ])("%s counts as absent and still opens", (_, options) => {
    const navigate = vi.fn(() => Promise.resolve(undefined));
    const full = container(page(session(1, 10), false));
    expect(openContentTop(options as never, { navigate, container: () => full })).not.toBeNull();
  });
});
