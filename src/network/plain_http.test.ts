import { afterEach, describe, expect, it } from "vitest";
import { API, type BootedApi, bootedApi } from "../../host/testing/api_client_fixture";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { Configuration } from "../configurations/configuration";
import { createEnvironment } from "../core/environment";
import { Native } from "../core/native";
import { NATIVE_CHANNEL_NAME } from "../core/native_channel";
import { ApiError } from "../errors/api_error";
import { Level } from "../framework/logging";
import { RemoteConfig } from "../framework/remote_config";
import type { HttpRequest } from "../platform/ports";
import { DeviceManager, FIREBASE_MESSAGING_TOKEN_KEY } from "./device_manager";
import {
  getHttpHeader,
  getHttpUrl,
  getRawJson,
  getRedirectUrl,
  getResponseFromHttpUrl,
  postUrlEncoded,
  request,
} from "./plain_http";
import { RequestHeaders } from "./pomelo_client";

let fixture: BootedApi;

afterEach(() => {
  fixture.dispose();
  Native.resetForTests();
});

function boot(answer: BootedApi["plain"]): BootedApi {
  fixture = bootedApi();
  fixture.plain = answer;
  return fixture;
}

const sent = (): HttpRequest[] => fixture.host.http.requests;
const header = (r: HttpRequest | undefined, name: string) =>
  r?.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];

describe("getRedirectUrl", () => {
  it.each([
    [
      "a 302 with a location",
      302,
      [["location", "https://cdn.example.net/a.m3u8"]],
      "https://cdn.example.net/a.m3u8",
    ],
    ["a 302 without one", 302, [], null],
  ] as const)("answers %s", async (_, status, headers, expected) => {
    boot(() => ({ status, reasonPhrase: "Found", headers }));
    expect(await getRedirectUrl(fixture.api, `${API}/play/1`)).toBe(expected);
    expect(sent()[0]).toMatchObject({ method: "GET", followRedirects: false });
  });

  it.each([200, 301, 303, 307])("fails on a %i with ApiError of that code", async (status) => {
    boot(() => ({ status, reasonPhrase: "Nope", headers: [["location", "https://x.example/"]] }));
    await expect(getRedirectUrl(fixture.api, `${API}/play/1`)).rejects.toMatchObject({
      code: status,
      message: "",
      reasonPhrase: "Nope",
    });
  });

  it("answers where the redirect led when the host had to follow it", async () => {
    boot(() => ({
      status: 200,
      reasonPhrase: "OK",
      headers: [],
      redirectedTo: "https://cdn.example.net/b.mpd",
      body: async () => new Uint8Array(),
    }));
    expect(await getRedirectUrl(fixture.api, `${API}/play/2`)).toBe("https://cdn.example.net/b.mpd");
  });
});

describe("the other plain calls", () => {
  it("getHttpHeader sends HEAD and answers the header names in lower case", async () => {
    boot(() => ({ headers: [["ETag", '"v2"']] }));
    const headers = await getHttpHeader(fixture.api, `${API}/ng_words.txt`);
    expect(headers.get("etag")).toBe('"v2"');
    expect(sent()[0]?.method).toBe("HEAD");
  });

  it.each([
    ["a charset it names", "text/plain; charset=utf-8", new Uint8Array([0xe3, 0x81, 0x82]), "あ"],
    ["Latin-1 without one", "text/plain", new Uint8Array([0x63, 0x61, 0x66, 0xe9]), "café"],
  ])("getHttpUrl reads the body in %s", async (_, type, bytes, text) => {
    boot(() => ({ headers: [["content-type", type]], body: bytes }));
    expect(await getHttpUrl(fixture.api, `${API}/report?a=1`)).toBe(text);
  });

  it("getResponseFromHttpUrl fails on a 404 with KBN404", async () => {
    boot(() => ({ status: 404, reasonPhrase: "Not Found" }));
    await expect(getResponseFromHttpUrl(fixture.api, `${API}/x`)).rejects.toMatchObject({
      code: 404,
      id: "KBN404",
    });
  });

  it("getRawJson converts the JSON object and sets the given headers", async () => {
    boot(() => ({ body: '{"version":"4.1.0"}' }));
    const info = await getRawJson(fixture.api, `${API}/app-info`, (json) => String(json.version), {
      "X-Extra": "1",
    });
    expect(info).toBe("4.1.0");
    expect(header(sent()[0], "X-Extra")).toBe("1");
  });

  it.each(["[1,2]", "not json"])("getRawJson of %j fails with -70000 and logs it", async (body) => {
    boot(() => ({ body }));
    const logs = captureLogs(Level.INFO);
    const error = await getRawJson(fixture.api, `${API}/app-info`, (json) => json).catch((e: unknown) => e);
    logs.stop();
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: -70000 });
    expect(logs.messages()).toContain("Failed to parse JSON");
  });

  it("postUrlEncoded form-encodes its fields and, without a converter, answers null for any body", async () => {
    boot(() => ({ body: "<html>ok</html>" }));
    const answer = await postUrlEncoded(fixture.api, `${API}/notice-token`, {
      registrationId: "a b&c",
      os: "android",
    });
    expect(answer).toBeNull();
    expect(sent()[0]?.body).toBe("registrationId=a+b%26c&os=android");
    expect(header(sent()[0], "content-type")).toBe("application/x-www-form-urlencoded; charset=utf-8");
  });

  it("postUrlEncoded with a converter reads its JSON answer", async () => {
    boot(() => ({ body: '{"result":"1"}' }));
    expect(await postUrlEncoded(fixture.api, `${API}/notice-token`, {}, (json) => json.result)).toBe("1");
  });

  it("request answers a 500 without failing, with the app's headers on it", async () => {
    boot(() => ({ status: 500, reasonPhrase: "Internal Server Error" }));
    const response = await request(fixture.api, {
      method: "POST",
      url: `${API}/chat/log`,
      headers: new RequestHeaders(),
      body: "{}",
    });
    expect(response.status).toBe(500);
    expect(header(sent()[0], "X-API-Request")).toBe("1");
    expect(header(sent()[0], "user-agent")).toMatch(/^TANUKI\/2\.0 /);
  });

  it("is refused while sending data is not allowed", async () => {
    boot(() => ({}));
    fixture.api.allowedToSendData = false;
    await expect(getHttpUrl(fixture.api, `${API}/x`)).rejects.toThrow("ApiManager:NotAllowedToSendData");
    expect(sent()).toHaveLength(0);
  });
});

describe("the device's identifiers on plain calls", () => {
  it.each([
    [`${API}/report?a=1`, "imei:install-1;", "fcm-1"],
    ["https://cdn.example.net/ng_words.txt", "imei:;", undefined],
  ])("a call to %s carries %s and push id %s", async (url, imei, pushId) => {
    const host = new FakeHost();
    host.keyValueStore.values.set("setting:install_unique_identifier", "install-1");
    host.keyValueStore.values.set(FIREBASE_MESSAGING_TOKEN_KEY, "fcm-1");
    host.answer(NATIVE_CHANNEL_NAME, "getNetworkOperatorCode", null);
    host.answer("pomelo/video_player/factory", "checkSupportedWidevineSecurityLevel", 3);
    const device = new DeviceManager({ host });
    device.initialize();
    device.update(createEnvironment({}, API), new Configuration(host.keyValueStore), new RemoteConfig());
    fixture = bootedApi({ host, device });
    fixture.plain = () => ({ body: "ok" });
    await getHttpUrl(fixture.api, url);
    expect(header(sent()[0], "user-agent")).toContain(imei);
    expect(header(sent()[0], "X-Receive-Registration-ID")).toBe(pushId);
  });
});
