import { describe, expect, it } from "vitest";
import { standInApi } from "../../../host/testing/stand_in_api_fixture";
import { sampleGenreLayers } from "../../../service/src/methods/catalogue_page_methods";
import type { PageOpeners } from "../../deep_links/page_openers";
import type { GenreStruct } from "../../models/genre";
import { type PlaylistListItem, PlaylistListRequestDisplayType } from "../../models/playlist_list";
import { parseUri } from "../../models/uri";
import { genreEntryTarget, loadGenreEntry } from "./genre_list_entries";
import { type GenreOpenServices, openGenreEntry, openPlaylistCard } from "./genre_list_open_entry";

/**
 * The defaults describe a leaf TV genre that is not a rental and has no corner, which leads to a
 * content list. Each case overrides only the fields that turn it onto another route.
 */
const entry = (fields: Partial<GenreStruct>): GenreStruct => ({
  titleType: "tv",
  isRentalGenre: null,
  genreStructId: "g-1",
  titleId: null,
  cornerId: null,
  bottomLayerFlag: true,
  musicType: null,
  genreStructName: "name",
  genreImageUrl: null,
  ...fields,
});

/** Every page the services open, in order, as [what, with]. */
function recordingServices(options: { ownOrigin?: string } = {}) {
  // The calls of all services land in this one array, so it also holds their order across
  // different services.
  const opened: [string, unknown][] = [];
  // A single argument is kept bare and several are kept as an array: openPlaylistPage({ cornerId:
  // 9002 }) is recorded as ["openPlaylistPage", { cornerId: 9002 }], but openGenreList("g-1",
  // "tv") as ["genreList", ["g-1", "tv"]]. The expected values below follow this shape.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      opened.push([name, args.length === 1 ? args[0] : args]);
  // The proxy answers every property read with a recorder of that name, so a call to an unexpected
  // opener does not throw but shows up as an entry the comparison rejects.
  const pages = new Proxy({} as PageOpeners, { get: (_t, name) => record(String(name)) });
  const services: GenreOpenServices = {
    pages,
    openGenreList: record("genreList"),
    openMusicGenreList: record("musicGenreList"),
    openCornerList: record("cornerList"),
    logViewGenre: record("logViewGenre"),
    // Only the origin counts here, so a link of the default origin is taken as the app's own
    // whatever its path or query.
    canProcessUri: (uri) => uri.origin === (options.ownOrigin ?? "https://lumotv.example"),
    // The address is recorded as text rather than as the URL object.
    processDeepLink: (uri) => opened.push(["deepLink", uri.href]),
    openExternal: record("external"),
  };
  return { services, opened };
}

describe("choosing a genre entry", () => {
  // Each row lists the calls in the order they must happen: a whole-type list is opened first and
  // logged second. An empty list means that the tap must reach no service at all.
  it.each([
    {
      name: "an inner entry: the next layer with its title type",
      given: { bottomLayerFlag: false },
      opened: [["genreList", ["g-1", "tv"]]],
    },
    { name: "an entry without the leaf flag: nothing", given: { bottomLayerFlag: null }, opened: [] },
    {
      name: "zefra_all: every original programme, then a genre view",
      given: { genreStructId: "zefra_all", titleType: "original" as const },
      opened: [
        [
          "openContentListPage",
          { titleItemType: 1, showDefaultSortingUI: true, showIncludeRentalUI: true, titleType: 3 },
        ],
        ["logViewGenre", "zefra_all"],
      ],
    },
    {
      name: "liveall_06all: every live title, then a genre view",
      given: { genreStructId: "liveall_06all", titleType: "live" as const },
      opened: [
        [
          "openContentListPage",
          { titleItemType: 1, showDefaultSortingUI: true, showIncludeRentalUI: true, titleType: 5 },
        ],
        ["logViewGenre", "liveall_06all"],
      ],
    },
    {
      name: "a rental genre: a rental list without the include-rentals switch, nothing logged",
      given: { genreStructId: "g-rental", titleType: "movie" as const, isRentalGenre: true },
      opened: [
        [
          "openContentListPage",
          {
            titleItemType: 6,
            showDefaultSortingUI: true,
            showIncludeRentalUI: false,
            genreStructId: "g-rental",
            titleType: 1,
          },
        ],
      ],
    },
    {
      name: "a music genre: its title's music list",
      given: { titleType: "music" as const, musicType: "normal" as const, titleId: 1007 },
      opened: [["musicGenreList", ["name", 1007]]],
    },
    {
      name: "a playlist genre: the playlists",
      given: { titleType: "music" as const, musicType: "playlist" as const },
      opened: [["openContentListPlaylistListPage", ["playlist", { listTitle: "name" }]]],
    },
    {
      name: "a pickup genre: its corner's playlist",
      given: { titleType: "music" as const, musicType: "pickup" as const, cornerId: 9002 },
      opened: [["openPlaylistPage", { cornerId: 9002 }]],
    },
    {
      name: "a topics genre: nothing",
      given: { titleType: "music" as const, musicType: "topics" as const },
      opened: [],
    },
    {
      name: "a live genre with a corner: the corner's list",
      given: { titleType: "live" as const, cornerId: 77 },
      opened: [["cornerList", [77, "name"]]],
    },
  ])("$name", ({ given, opened }) => {
    const { services, opened: seen } = recordingServices();
    openGenreEntry(entry(given), services);
    // The whole array is compared, so an extra, missing or reordered call fails the case.
    expect(seen).toEqual(opened);
  });

  // An inner entry leads to the layer named by its id. With a null id there is no layer to ask
  // for, and its title type alone is not enough.
  it("opens nothing for an inner entry without an id", () => {
    expect(genreEntryTarget(entry({ bottomLayerFlag: false, genreStructId: null }))).toEqual({
      kind: "none",
    });
  });
});

describe("a playlist card's tap", () => {
  const card = (fields: Partial<PlaylistListItem>) =>
    ({ cornerId: null, linkUrl: null, titleThumbnailUrl: null, ...fields }) as PlaylistListItem;

  // Only the card fields that decide the route are filled in. The last two rows differ in origin,
  // which sends one into the app and the other out of it.
  it.each([
    { name: "a corner: its playlist page", item: card({ cornerId: 9002 }), kind: "openPlaylistPage" },
    {
      name: "a link of the app's own origin: the deep link",
      item: card({ linkUrl: parseUri("https://lumotv.example/title/list?type=ranking") }),
      kind: "deepLink",
    },
    {
      name: "another web link: outside the app",
      item: card({ linkUrl: parseUri("https://other.example/page") }),
      kind: "external",
    },
  ])("$name", ({ item, kind }) => {
    const { services, opened } = recordingServices();
    openPlaylistCard(item, {}, services);
    // Only the names of the calls are compared; the hero tag and playlist info passed along are
    // not part of this check.
    expect(opened.map(([what]) => what)).toEqual([kind]);
  });

  // The two links stop at different steps. The script link parses as a URL but has neither the
  // app's origin nor a web protocol, while the relative one has no base to resolve against, so new
  // URL throws.
  it.each([
    ["a script link", "javascript:alert(1)"],
    ["a relative link", "/title/list"],
  ])("opens nothing for %s", (_name, link) => {
    const { services, opened } = recordingServices();
    openPlaylistCard(card({ linkUrl: parseUri(link) }), {}, services);
    expect(opened).toEqual([]);
  });
});

describe("an entry's cards over the stand-in", () => {
  const stand = standInApi();
  // splice(0) empties the log while reading it, so each call returns only the requests sent since
  // the previous one. A test calls it once to drop what earlier tests left behind and again to
  // read its own.
  const sent = () =>
    stand.http.sent.splice(0).flatMap((r) => {
      // A request without a body is read as an empty batch and adds no calls.
      const body = JSON.parse(r.body ?? "[]") as unknown;
      // A body holds either one call or an array of them. Both are flattened into [method, params]
      // pairs, so batching does not change what the tests see.
      return (Array.isArray(body) ? body : [body]).map(
        (call: { method: string; params: Record<string, unknown> }) => [call.method, call.params],
      );
    });
  const music = sampleGenreLayers.get("g-music-top")?.genreStruct ?? [];
  // The cast hides a failed search: if no sample entry has the name, the loader receives undefined
  // and the test fails when it reads the title type.
  const byName = (name: string) => music.find((e) => e?.genreStructName === name) as GenreStruct;

  it.each([
    {
      name: "a title genre: titles of its genre cue",
      given: entry({ genreStructId: "g-shelf" }),
      kind: "title",
      methods: ["smtTitleIdList", "smtTitle"],
    },
    {
      name: "a music genre: its episodes",
      given: byName("J-POP"),
      kind: "episode",
      methods: ["smtEpisodeIdList", "smtEpisode"],
    },
    {
      name: "a playlist genre: the playlists",
      given: byName("プレイリスト"),
      kind: "playlist",
      methods: ["musicFeature"],
    },
    {
      name: "a pickup genre: its playlist's episodes",
      given: byName("ピックアップ"),
      kind: "episode",
      methods: ["playlistDetail", "smtEpisode"],
    },
  ])("$name", async ({ given, kind, methods }) => {
    // Drops the requests of earlier tests, which would otherwise be counted in the exact method
    // list below.
    sent();
    const cards = await stand.settle(loadGenreEntry(stand.api, given, () => true));
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(10);
    // The set folds equal kinds together, so this holds only if every card has the one expected
    // kind.
    expect(new Set(cards.map((c) => c.kind))).toEqual(new Set([kind]));
    // The order matters because the second request is built from the ids that the first one
    // returned.
    expect(sent().map(([method]) => method)).toEqual(methods);
  });

  // The log is read once, after both loads. The title genre sends its id list first and its title
  // details second, then the feature list sends its single request, so index 0 and the last index
  // pick out the two requests under test.
  it("asks a title genre for ten entries of its genre cue and a feature list by its display type", async () => {
    sent();
    await stand.settle(loadGenreEntry(stand.api, entry({ genreStructId: "g-shelf" }), () => true));
    await stand.settle(loadGenreEntry(stand.api, byName("特集"), () => true));
    const calls = sent();
    expect(calls[0]?.[1]).toMatchObject({ itemType: 5, itemList: [{ genreStructId: "g-shelf", limit: 10 }] });
    expect(calls.at(-1)).toEqual([
      "musicFeature",
      expect.objectContaining({ displayType: PlaylistListRequestDisplayType.codeOf("topics") }),
    ]);
  });

  // The two empty results arise differently: the title type "special" matches no branch and asks
  // for nothing, while the unwanted page still sends its id list request and gives up before
  // asking for details.
  it("gives an entry of no known kind, and a page that went away, no cards", async () => {
    sent();
    expect(
      await stand.settle(loadGenreEntry(stand.api, entry({ titleType: "special" }), () => true)),
    ).toEqual([]);
    expect(
      await stand.settle(loadGenreEntry(stand.api, entry({ genreStructId: "g-shelf" }), () => false)),
    ).toEqual([]);
  });
});
