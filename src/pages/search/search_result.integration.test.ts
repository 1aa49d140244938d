/*
 * Runs getSearchResult over real HTTP against two local services, one in the role of the search
 * host and one in that of the API host. The fake host passes its requests on to a Node client, and
 * its record of them shows which service received what. Frames are pumped by hand until the call
 * settles.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { emptyCookieStore, testDeviceFacts } from "../../../host/testing/api_fakes";
import { FakeHost } from "../../../host/testing/fake_host";
import { NodeHttpClient } from "../../../host/testing/node_http";
import { type RunningService, startService } from "../../../service/src/server";
import { createEnvironment } from "../../core/environment";
import { RemoteConfig } from "../../framework/remote_config";
import type { ApiAccountState } from "../../network/api_dependencies";
import { ApiManager } from "../../network/api_manager";
import { getSearchResult } from "./search_result";

const account: ApiAccountState = {
  userStatus: "notAuthenticated",
  updateStatus: async () => {},
  updateUserProperties: async () => {},
  updateUserPropertiesFromCookies: async () => {},
};

let api: RunningService;
let search: RunningService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so both services can run side by side and are told
  // apart by their url.
  api = await startService({ port: 0 });
  search = await startService({ port: 0 });
});
afterAll(async () => {
  await api.close();
  await search.close();
});

describe("search against two stand-ins", () => {
  it("posts the search alone to the search host and resolves its hits on the API host", async () => {
    const host = new FakeHost().install();
    try {
      const http = new NodeHttpClient();
      host.http.respondWith((request) => http.send(request));
      const manager = new ApiManager();
      manager.initialize(host);
      const environment = createEnvironment({ VITE_SEARCH_BASE_URL: search.url }, api.url);
      manager.update(null, new RemoteConfig(), testDeviceFacts(), environment, emptyCookieStore, account);
      manager.allowedToSendData = true;

      const pending = getSearchResult(() => true, manager, {
        group: "movieAndTvAndMusic",
        includeRental: true,
        word: "特集",
        limit: 20,
        offset: 0,
      });
      let settled = false;
      // Both outcomes end the loop below; a failure is still thrown by the later await of pending.
      pending.then(
        () => (settled = true),
        () => (settled = true),
      );
      // Each round pumps one frame and then yields for 5 ms so network answers can arrive. 400
      // rounds bound the pumping at about two seconds of waiting.
      for (let i = 0; i < 400 && !settled; i++) {
        host.frames.pumpFrame();
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const result = await pending;

      const posts = host.http.requests.map((r) => ({ url: r.url, body: JSON.parse(r.body ?? "null") }));
      expect(posts[0]?.url).toBe(`${search.url}/vapi/request`);
      expect(posts[0]?.body.method).toBe("searchResultList");
      expect(posts.slice(1).every((p) => p.url === `${api.url}/vapi/request`)).toBe(true);
      expect(posts.filter((p) => p.url.startsWith(search.url))).toHaveLength(1);
      // The limit of 20 caps the hits and the contents, while totalCount reports all 49 matches.
      expect([result.totalCount, result.hitCount, result.contents.length]).toEqual([49, 20, 20]);
    } finally {
      host.uninstall();
    }
  });
});
