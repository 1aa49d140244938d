/*
 * Exercises the genre codec from single entries up to a whole layer and its request. Entry cases
 * read one key at a time, so each row pins one field rule: an enum code turned into a name, an
 * integer flag into a boolean, an absent key into null. The layer case then sends a full answer
 * through reader and writer and expects the same JSON back.
 */
import { describe, expect, it } from "vitest";
import {
  genreStructFromJson,
  genreStructRawTitleType,
  genreStructRequestToJson,
  genreStructResponseFromJson,
  genreStructResponseToJson,
} from "./genre";
import { ArgumentError } from "./json_codec";

describe("genre records", () => {
  it.each([
    [{ titleType: 8 }, "titleType", "adhocLive"],
    [{ bottomLayerFlag: 0 }, "bottomLayerFlag", false],
    [{}, "bottomLayerFlag", null],
    [{ bottomLayerFlag: 1 }, "bottomLayerFlag", true],
    [{ musicType: 6 }, "musicType", "pickup"],
    [{ genreImageUrl: "/genre/1.png" }, "genreImageUrl", expect.objectContaining({ text: "/genre/1.png" })],
  ] as const)("reads an entry %j", (json, key, value) => {
    expect(genreStructFromJson(json)[key]).toEqual(value);
  });

  // In the supported code list, 8, 11 and 91 sit at zero-based positions 7, 8 and 9, so returning
  // an index instead of the code fails each of those rows.
  it.each([
    [8, 8],
    [11, 11],
    [91, 91],
    [null, null],
  ])("gives the raw code of titleType %j as %j, not the member's position", (code, raw) => {
    expect(genreStructRawTitleType(genreStructFromJson({ titleType: code }))).toBe(raw);
  });

  it("reads and writes an answer layer, and fails it on one bad entry", () => {
    const json = {
      genreStructVersion: 4,
      titleType: 4,
      genreStructId: "m-1",
      listDisplayName: "音楽",
      layerNo: 2,
      parentGenreStructId: "m",
      genreStruct: [
        {
          titleType: 4,
          isRentalGenre: 0,
          genreStructId: "m-1-1",
          titleId: 1007,
          cornerId: null,
          bottomLayerFlag: 1,
          musicType: 2,
          genreStructName: "J-POP",
          genreImageUrl: "https://cdn.example/g.png",
        },
        null,
      ],
    };
    expect(genreStructResponseToJson(genreStructResponseFromJson(json))).toEqual(json);
    // Only the list is replaced, so the failure must come from the entry: 7 is one past the
    // highest music code.
    const bad = { ...json, genreStruct: [{ musicType: 7 }] };
    expect(() => genreStructResponseFromJson(bad)).toThrow(ArgumentError);
    expect(() => genreStructResponseFromJson(bad)).toThrow(
      expect.objectContaining({ message: "`7` is not one of the supported values: 1, 2, 3, 4, 5, 6" }),
    );
  });

  it.each([
    [
      { titleType: "movie", genreStructId: "g-1" },
      [
        ["titleType", 1],
        ["genreStructId", "g-1"],
      ],
    ],
    [{ titleType: "velarionLive" }, [["titleType", 11]]],
    [{ genreStructId: null }, []],
    [{}, []],
  ] as const)("writes the request %j with only its present keys", (request, entries) => {
    // Comparing entries instead of objects also checks key order, and shows that a null key is
    // dropped just like an absent one.
    expect(Object.entries(genreStructRequestToJson(request))).toEqual(entries);
  });
});
