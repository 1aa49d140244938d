/*
 * Sends JSON-RPC requests to an in-process app and checks how the episode-tab titles are listed
 * and which of a member's episodes count as finished. The app is built once with a single session;
 * the listing cases send no cookie, and only the last case presents that session.
 */
import { describe, expect, it } from "vitest";
import { MEMBER_SESSION_COOKIE } from "./member_session";
import { EpisodeTabTitleIds } from "./sample_episode_tab_titles";
import { serviceAppWithSessions } from "./test_sessions";

const app = await serviceAppWithSessions(["member:tabs"]);

async function call(method: string, params: object, cookie = "") {
  const response = await app.request("/vapi/request", {
    method: "POST",
    headers: cookie ? { Cookie: cookie } : {},
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
  });
  return ((await response.json()) as { result: Record<string, unknown> }).result;
}

const idList = (videoTitleId: number) =>
  call("smtEpisodeIdList", { itemType: 1, itemList: [{ videoTitleId }] }).then(
    (r) => r.episodeIdList as { videoEpisodeId: number; episodeNumber: number | null }[],
  );

describe("the episode-tab sample titles", () => {
  it.each([
    [EpisodeTabTitleIds.numbered, 31, 1],
    [EpisodeTabTitleIds.selectEpisode, 3, 1],
    [EpisodeTabTitleIds.unnumbered, 20, null],
    [EpisodeTabTitleIds.live, 3, 1],
  ])("title %i lists %i episodes, the first numbered %s", async (titleId, count, first) => {
    const list = await idList(titleId);
    // A missing first episode also folds into null, so for the unnumbered title it is the length
    // of 20 that proves the list was filled.
    expect([list.length, list[0]?.episodeNumber ?? null]).toEqual([count, first]);
  });

  it("tell the member's finished episodes of the 31-episode title", async () => {
    const result = await call(
      "viewEpisodeList",
      { videoTitleId: EpisodeTabTitleIds.numbered },
      `${MEMBER_SESSION_COOKIE}=member:tabs`,
    );
    // Progress of 24 against a runningTime of 24 finishes 920103 and 920117; 920118 stands at 12
    // and stays out.
    expect(result.downloadEpisodeList).toEqual([920103, 920117]);
  });
});
