/*
 * Presses single rows of the API test page against a scripted client and checks both sides: the
 * requests that left and the lines written to the debug console. Answers are set per method name
 * for API calls, or through the plain hook for other HTTP requests, and must be in place before
 * the press. The rows are addressed by their number from 1, so inserting or moving a row shifts
 * the numbers used here. The last cases test the cast address check directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import { type ApiTestRow, type ApiTestServices, castRequestAddress, kApiTestRows } from "./api_test_rows";
import { debugPrint } from "./debug_console";

const SEARCH = "https://search.lumo.example.jp";

/**
 * Made anew for each test, so scripted answers, recorded posts and console lines start empty.
 */
let fixture: BootedApi;
let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  fixture = bootedApi();
  lines = [];
  // The console is shared by the whole module, so the listener must be removed after each test or
  // later lines would land in an old list as well.
  stopListening = debugPrint.listen((line) => lines.push(line));
});

afterEach(() => {
  stopListening();
  fixture.dispose();
});

/**
 * A function and not a constant, because fixture is replaced before each test and has to be read
 * at the time of the press.
 */
const services = (): ApiTestServices => ({
  apiManager: fixture.api,
  accountManager: { userStatus: "member" },
  environment: {
    apiBaseUrl: "https://lumo.example.jp",
    searchBaseUrl: SEARCH,
    debugCastDeviceId: "0123456789abcdef0123456789abcdef",
  },
});

/**
 * Turns a number from 1 into an array index and throws on a gap, so a wrong number fails with its
 * own message.
 */
const rowNumbered = (n: number): ApiTestRow => {
  const row = kApiTestRows[n - 1];
  if (!row) throw new Error(`no row ${n}`);
  return row;
};

const press = (n: number) => fixture.settle(rowNumbered(n).run(services()));

describe("the API test page's rows", () => {
  it("has its 57 rows, labelled as the buttons show them", () => {
    expect(kApiTestRows).toHaveLength(57);
    expect(rowNumbered(1).label).toBe("Batch Test");
    expect(rowNumbered(3).label).toBe("API 1-1 (New)\nタイトル基本情報取得\ngetTitleInfo");
    expect(rowNumbered(57).label.split("\n")[0]).toBe("API Other");
  });

  it("row 1 sends one POST of two calls and writes one message of two parts", async () => {
    await press(1);
    // A batch goes out as one POST whose body is an array of calls, which is why the post is read
    // as a list here and as a single object in the tests for rows 2 and 21.
    expect(fixture.posts).toHaveLength(1);
    expect((fixture.posts[0] as { method: string }[]).map((call) => call.method)).toEqual([
      "smtVideoFileInfo",
      "appBootRequiredData",
    ]);
    // One console message with a line break inside it, not two messages.
    expect(lines).toEqual(["Instance of 'VideoFileInfo',\nInstance of 'AppBootRequiredData'"]);
  });

  it("row 2 asks for the titles the first answer listed, in their order", async () => {
    // The ids are deliberately out of numeric order, so sorting them on the way to the second
    // request would fail the test.
    fixture.methods.set("smtTitleIdList", () => ({
      titleIdList: [{ videoTitleId: 30 }, { videoTitleId: 10 }, { videoTitleId: 20 }],
    }));
    await press(2);
    expect(fixture.posts).toHaveLength(2);
    const second = fixture.posts[1] as { method: string; params: { itemList: unknown } };
    expect(second.method).toBe("smtTitle");
    expect(second.params.itemList).toEqual([
      { videoTitleId: 30 },
      { videoTitleId: 10 },
      { videoTitleId: 20 },
    ]);
  });

  it("row 21 goes to the search endpoint alone, never to the API endpoint", async () => {
    fixture.methods.set("searchResultList", () => ({
      requestId: 7,
      searchResultList: [{ totalCount: 1, contentsList: [{ videoTitleId: 5, videoEpisodeId: 50 }] }],
    }));
    await press(21);
    const urls = fixture.host.http.requests.map((request) => request.url);
    // Compares the full list of requested addresses, so one extra call to the API endpoint would
    // fail it.
    expect(urls).toEqual([`${SEARCH}/vapi/request`]);
    expect((fixture.posts[0] as { method: string }).method).toBe("searchResultList");
    expect(lines).toEqual([
      "requestId 7",
      "searchResultListCount 1",
      "totalCount: 1",
      "videoTitleId: 5",
      "videoEpisodeId: 50",
    ]);
  });

  // The first three rows write a prefix before the error and row 23 writes the error alone. The
  // check uses the start of the line, so for row 23 the line has to begin with ApiLogicError
  // itself.
  it.each([
    [20, "clipTitleList", "Error: "],
    [21, "searchResultList", "Error: "],
    [22, "titleCorner", "Error: "],
    [23, "endSoonTitleList", ""],
  ])("row %i (%s) writes a logic error as one line, prefixed %j", async (n, method, prefix) => {
    fixture.methods.set(method, () => ({ code: "STR003", message: "ログインしてください" }));
    await press(n);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("ログインしてください");
    expect(lines[0]?.startsWith(`${prefix}ApiLogicError`)).toBe(true);
  });

  it("JSON form rows write the JSON writer's map, flags as 1 or 0", async () => {
    // The answer carries flags as numbers and the printed map must show them as numbers again; the
    // final check catches a flag that was printed as a boolean.
    fixture.methods.set("smtEpisode", () => ({
      episodeList: [{ videoEpisodeId: 5, episode: { videoEpisodeId: 5, isFinal: 1, musicEpisodeFlag: 0 } }],
    }));
    await press(6);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\{episodeList: \[\{videoEpisodeId: 5, episode: \{/);
    expect(lines[0]).toContain("isFinal: 1");
    expect(lines[0]).toContain("musicEpisodeFlag: 0");
    expect(lines[0]).not.toContain("true");
  });

  it("writes enumeration fields as the type and member", async () => {
    fixture.methods.set("mailMagazineStatus", () => ({
      isDisplay: 1,
      mailMagazineStatus: [
        { mailMagazineId: 3, status: 1 },
        { mailMagazineId: 1, status: 2 },
      ],
    }));
    fixture.methods.set("userLumopoint", () => ({ displayType: 1, lumopoint: 20 }));
    await press(31);
    await press(15);
    // Row 31 writes three lines: the list, then one per magazine in the order of the answer. Id 3
    // with status 1 reads rental and enable, id 1 with status 2 reads market and disable.
    expect(lines.slice(0, 3)).toEqual([
      "[Instance of 'MailMagazineStatus', Instance of 'MailMagazineStatus']",
      "true:MagazineStatus.rental:DisplayStatus.enable",
      "true:MagazineStatus.market:DisplayStatus.disable",
    ]);
    // Row 15 was pressed second, so its first line comes at index 3. Just the shape is checked
    // here, not which member it is.
    expect(lines[3]).toMatch(/^displayType: LumoPointDisplayType\.\w+$/);
  });

  it("row 50 writes the update policy as its type and member", async () => {
    // This call is answered by the plain hook with a ready JSON body, where type 1 has to come out
    // as forced.
    fixture.plain = () => ({
      headers: [["content-type", "application/json"]],
      body: '{"version":"1.2.0","message":"","type":1}',
    });
    await press(50);
    expect(lines).toEqual(["version: 1.2.0", "message: ", "type: AppInfoUpdateType.forced"]);
  });

  it("row 53 asks the old cast playlist for its sample corner, index and episode and writes the map twice", async () => {
    fixture.plain = () => ({ headers: [["content-type", "application/json"]], body: '{"status":0}' });
    await press(53);
    // Reads the most recent request. URLSearchParams decodes the values, so the expected strings
    // are written unescaped.
    const url = new URL(fixture.host.http.requests.at(-1)?.url ?? "");
    expect(url.pathname).toBe("/playlist-request/original");
    expect(url.searchParams.get("params")).toBe('"cornerId":10001337');
    expect(url.searchParams.get("check_num")).toBe("0");
    expect(url.searchParams.get("video_episode_id")).toBe("10326566");
    expect(lines).toEqual(["{status: 0}", "{status: 0}"]);
  });

  it("row 41 with no important article writes only that there is none", async () => {
    // The list is present but has no entries, so the row falls back to its one notice line.
    fixture.methods.set("newsList", () => ({ newsArticleList: [] }));
    await press(41);
    expect(lines).toEqual(["重要なお知らせはありません"]);
  });

  it("rows 55 and 56 fetch the cast address with the sample device, and write no query in the clear", async () => {
    // The start index 3 has to reappear as playConnectIndex=3, appended with an ampersand because
    // the given address already has a query.
    fixture.methods.set("playlistInfo", () => ({
      playListBasicData: { castRequestUrl: "https://lumo.example.jp/cast?token=secret", startIndex: 3 },
    }));
    fixture.plain = () => ({
      headers: [["content-type", "application/json"]],
      body: '{"next":"https://x.example/p?sig=1"}',
    });
    await press(55);
    const cast = fixture.host.http.requests.find((request) => request.url.includes("/cast"));
    expect(cast?.url).toBe("https://lumo.example.jp/cast?token=secret&playConnectIndex=3");
    // The headers are searched as one string, so the test holds whatever header carries the device
    // id.
    expect(JSON.stringify(cast?.headers)).toContain("0123456789abcdef0123456789abcdef");
    // The address inside the answer keeps its host and path, and its query is replaced before the
    // line is written.
    expect(lines).toEqual(["Chromecast Send Url:{next: https://x.example/p?[redacted]}"]);
  });

  it("row 56 without playListBasicData ends with one line, the failure's text form", async () => {
    // With the block absent the row must catch its own failure: the press still settles and a
    // single line tells why.
    fixture.methods.set("playlistInfo", () => ({}));
    await press(56);
    expect(lines).toEqual(["Error: Bad state: the answer has no playListBasicData"]);
  });

  // A relative address is resolved against the API's origin and an absolute one must have that
  // same origin. Another host is refused, and so is a javascript address, which has no origin that
  // could match.
  it.each([
    [
      "/cast/playlist?id=1&playConnectIndex=0",
      "https://lumo.example.jp/cast/playlist?id=1&playConnectIndex=0",
    ],
    ["https://lumo.example.jp/c?x=1", "https://lumo.example.jp/c?x=1"],
    ["https://evil.example/c?x=1", null],
    ["javascript:alert(1)", null],
  ])("takes the cast request address %j only on the API's origin", (address, url) => {
    // Wrapped in a function because toThrow has to make the call itself in order to catch the
    // error.
    const read = () => castRequestAddress(address, "https://lumo.example.jp");
    if (url === null) expect(read).toThrow("not on the API's origin");
    else expect(read()).toBe(url);
  });
});
