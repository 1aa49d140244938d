import { describe, expect, it } from "vitest";
import { isAllowedNgWordUrl } from "./ng_word_url";
import { parseNgWords } from "./ng_words";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("parseNgWords", () => {
  it.each([
    ["\\r\\n lines with a final break", "NG\r\nbad.word\r\n", ["NG", "bad.word"]],
    ["\\n lines", "NG\nbad.word\n", ["NG", "bad.word"]],
    ["blank lines and a byte-order mark", "\uFEFFNG\r\n\r\n\nbad.word\r\n\r\n", ["NG", "bad.word"]],
    ["no words at all", "\r\n\n", []],
    ["an empty file", "", []],
  ])("reads %s", (_, text, words) => {
    expect(parseNgWords(bytes(text))).toEqual(words);
  });
});

describe("isAllowedNgWordUrl", () => {
  const environment = { apiBaseUrl: "http://127.0.0.1:8080", webBaseUrl: "http://127.0.0.1:8080" };
  it.each([
    ["https://cdn.example.jp/ng.txt", true],
    ["http://127.0.0.1:8080/chat/ng_words.txt", true],
    ["http://cdn.example.jp/ng.txt", false],
    ["https://user:pass@cdn.example.jp/ng.txt", false],
    ["file:///etc/passwd", false],
    ["", false],
    ["/chat/ng_words.txt", false],
  ])("%j: %s", (url, allowed) => {
    expect(isAllowedNgWordUrl(url, environment)).toBe(allowed);
  });
});
