import { describe, expect, it } from "vitest";
import { urlForLog } from "./webview_urls";

describe("urlForLog", () => {
  it.each([
    ["https://help.example/a?sig=1#t", "https://help.example/a"],
    ["https://user:pass@host.example/a?x", "https://host.example/a"],
    ["https:user:pass@host.example/a", "https://host.example/a"],
    ["http:/user:pass@host.example/a", "http://host.example/a"],
    ["https:\\\\user:pass@host.example\\a", "https://host.example/a"],
    ["https://user:pa@ss@host.example/a", "https://host.example/a"],
    ["//user:pass@host.example/a?x", "//host.example/a"],
    ["app://user:pass@open/x?sig=1", "app://open/x"],
    ["rarizedorizori:///notifyMemberStatus?status=1", "rarizedorizori:///notifyMemberStatus"],
    ["/web/first?next=/home", "/web/first"],
  ])("%s → %s", (url, logged) => {
    expect(urlForLog(url)).toBe(logged);
  });
});
