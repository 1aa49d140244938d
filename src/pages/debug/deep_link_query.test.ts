/*
 * Checks how the tester's query text becomes parameters, and how these end up in a created link
 * together with the class, action and object id. The second group passes the parser's result
 * straight to createDeepLink and reads the URL back, so it covers both steps at once.
 */
import { describe, expect, it } from "vitest";
import { createEnvironment } from "../../core/environment";
import { createDeepLink } from "../../deep_links/create_deep_link";
import { DeepLinkOrigins } from "../../deep_links/deep_link_origins";
import { deepLinkQueryParameters } from "./deep_link_query";

describe("the deep-link tester's query field", () => {
  it.each([
    [null, null],
    ["", null],
    [
      "a=1&b=x%20y",
      [
        ["a", "1"],
        ["b", "x y"],
      ],
    ],
    ["q=a+b", [["q", "a b"]]],
    ["+", [[" ", ""]]],
    [
      "a=1&b=3&a=2",
      [
        ["a", "2"],
        ["b", "3"],
      ],
    ],
    ["=v&k", [["k", ""]]],
    ["&&k=v&", [["k", "v"]]],
  ])("reads %j as %j", (text, pairs) => {
    // Spreading the Map into pairs makes the comparison cover order too: in "a=1&b=3&a=2" the key
    // a must stay ahead of b.
    const parameters = deepLinkQueryParameters(text);
    expect(parameters === null ? null : [...parameters]).toEqual(pairs);
  });
});

describe("the deep-link tester's link", () => {
  const origins = new DeepLinkOrigins(createEnvironment({}, "https://lumo.example.jp"));

  it("writes a missing class or action as a null segment, and the query through the link's own encoding", () => {
    const link = createDeepLink(origins, null, "title", {
      linkObjectId: "12/3",
      queryParameters: deepLinkQueryParameters("b=x%20y&a=<&b=2"),
    });
    // The app's link is nested in the outer link's "link" parameter. Reading it removes one layer
    // of encoding, so the slash of the id 12/3 is still %2F in the inner path.
    const app = new URL(link.searchParams.get("link") ?? "");
    expect(app.pathname).toBe("/title/null/12%2F3");
    expect([...app.searchParams]).toEqual([
      ["b", "2"],
      ["a", "<"],
    ]);
    expect(createDeepLink(origins, "view", null, { useFirebaseDynamicLinks: false }).pathname).toBe(
      "/null/view",
    );
  });
});
