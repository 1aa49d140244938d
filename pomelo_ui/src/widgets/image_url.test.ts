/*
 * Checks the address rewrite of `resolveImageUrl` in two tables: with the flag the query carries
 * "imformat=chrome" once, and without it, or for text that does not parse, the input comes back as
 * it was.
 */
import { describe, expect, it } from "vitest";
import { resolveImageUrl } from "./image_url";

describe("resolveImageUrl", () => {
  it.each([
    ["https://img.example/a.jpg", "https://img.example/a.jpg?imformat=chrome"],
    ["https://img.example/a.jpg?imformat=jpeg&w=320", "https://img.example/a.jpg?imformat=chrome&w=320"],
    [
      "https://img.example/a.jpg?w=320&imformat=png#top",
      "https://img.example/a.jpg?w=320&imformat=chrome#top",
    ],
    ["https://img.example/a.jpg?w=1&w=2", "https://img.example/a.jpg?w=2&imformat=chrome"],
    ["/sample/images/3.svg?v=2", "/sample/images/3.svg?v=2&imformat=chrome"],
    ["images/3.svg", "images/3.svg?imformat=chrome"],
  ])("with the flag, %s becomes %s", (url, expected) => {
    expect(resolveImageUrl(url, true)).toBe(expected);
  });

  it.each(["https://img.example/a.jpg?imformat=jpeg", "https://[broken/a.jpg", "not a url"])(
    "leaves %s unchanged without the flag or when it does not parse",
    (url) => {
      expect(resolveImageUrl(url, false)).toBe(url);
      // The first address parses, so the flag would rewrite it; the broken host and the text with
      // spaces stay unchanged even with the flag.
      if (url !== "https://img.example/a.jpg?imformat=jpeg") expect(resolveImageUrl(url, true)).toBe(url);
    },
  );
});
