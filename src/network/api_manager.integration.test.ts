import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { emptyCookieStore, testDeviceFacts } from "../../host/testing/api_fakes";
import { FakeHost } from "../../host/testing/fake_host";
import { NodeHttpClient } from "../../host/testing/node_http";
import { type RunningService, startService } from "../../service/src/server";
import { createEnvironment } from "../core/environment";
import { ApiError } from "../errors/api_error";
import { RemoteConfig } from "../framework/remote_config";
import { hoistCloneTitles, titleInformationResponseFromJson } from "../models/title_list";
import type { ApiAccountState } from "./api_dependencies";
import { ApiManager } from "./api_manager";

const device = testDeviceFacts();
const cookies = emptyCookieStore;
const account: ApiAccountState = {
  userStatus: "notAuthenticated",
  updateStatus: async () => {},
  updateUserProperties: async () => {},
  updateUserPropertiesFromCookies: async () => {},
};

let service: RunningService;
let host: FakeHost;
let manager: ApiManager;

async function script(body: unknown): Promise<void> {
  await fetch(`${service.url}/__script`, { method: "POST", body: JSON.stringify(body) });
}

/** Produces frames while the real server answers, until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  const mark = () => {
    settled = true;
  };
  promise.then(mark, mark);
  for (let i = 0; i < 400 && !settled; i++) {
    host.frames.pumpFrame();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return promise;
}

const titles = (result: unknown) => titleInformationResponseFromJson(hoistCloneTitles(result));

beforeAll(async () => {
  service = await startService({ port: 0, scriptable: true });
});

afterAll(() => service.close());

beforeEach(() => {
  host = new FakeHost().install();
  const http = new NodeHttpClient();
  host.http.respondWith((request) => http.send(request));
  manager = new ApiManager();
  manager.initialize(host);
  manager.update(null, new RemoteConfig(), device, createEnvironment({}, service.url), cookies, account);
  manager.allowedToSendData = true;
});

afterEach(async () => {
  host.uninstall();
  await fetch(`${service.url}/__script`, { method: "DELETE" });
});

describe("the API client against the stand-in over HTTP", () => {
  it("sends the calls of one frame as one batch and reads each answer into its record", async () => {
    const first = manager.createRequest({
      method: "smtTitle",
      params: { itemList: [{ videoTitleId: 1002 }] },
      converter: titles,
    });
    const second = manager.createRequest({
      method: "smtTitle",
      params: { itemList: [{ videoTitleId: 1001 }, { videoTitleId: 1003 }] },
      converter: titles,
    });
    const [a, b] = await settle(Promise.all([first.promise, second.promise]));
    expect(host.http.requests).toHaveLength(1);
    expect(a?.titleContents?.map((c) => c?.title?.titleName)).toEqual(["風の谷の料理人"]);
    expect(b?.titleContents?.map((c) => c?.videoTitleId)).toEqual([1001, 1003]);
  });

  it("maps the scripted JSON-RPC error, logic error and missing answer of one batch to their requests", async () => {
    await script({
      methods: {
        titleClipStatus: { error: { code: -32001, message: "auth" } },
        favoriteEdit: { result: { code: "STR003", message: "ログインしてください" } },
      },
      omit: ["smtTitle"],
    });
    const outcomes = await settle(
      Promise.allSettled(
        ["titleClipStatus", "favoriteEdit", "smtTitle"].map(
          (method) => manager.createRequest({ method }).promise,
        ),
      ),
    );
    expect(outcomes.map((o) => (o.status === "rejected" ? (o.reason as ApiError).id : "ok"))).toEqual([
      "KBS001",
      "KBS100",
      "KBS000",
    ]);
    expect(outcomes[2]).toMatchObject({ reason: { code: -70000 } });
  });

  it.each([
    // The reason phrase is the transport's, kept for the log; the member reads the id's description.
    [{ status: 503 }, { code: 503, id: "KBN599", message: "", reasonPhrase: "Service Unavailable" }],
    [{ rawBody: "{not json" }, { code: -70000, message: "Failed to parse JSON" }],
  ])("fails the call on %j", async (answer, expected) => {
    await script(answer);
    const error = await settle(manager.createRequest({ method: "smtTitle" }).promise).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
  });
});
