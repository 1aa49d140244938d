/*
 * Checks what the app's title body services pass on when a chip or a banner is tapped. The page
 * openers and the small item services are replaced by recorders, while the link check itself runs
 * for real against a policy each banner test sets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../../framework/logging";

/**
 * Vitest lifts `vi.mock` above the imports, so whatever its factories use has to be created
 * through `vi.hoisted`.
 */
const openers = vi.hoisted(() => ({
  openContentListPage: vi.fn(),
  openSearchPage: vi.fn(),
  openContentTopPage: vi.fn(),
}));
vi.mock("../../../../deep_links/page_openers", () => ({ createPageOpeners: () => openers }));
/**
 * `current` is the policy handed to the link check, null meaning none is available; `opened`
 * collects the addresses that got through.
 */
const policy = vi.hoisted(() => ({
  current: null as { whitelist: string; webBaseUrl: string } | null,
  opened: [] as string[],
}));
vi.mock("../../../../drivers/small_item_services", () => ({
  appSmallItemServices: {
    webViewUrlPolicy: () => policy.current,
    openWebPage: (url: URL) => policy.opened.push(url.href),
  },
}));

/**
 * Imported only once the mocks are registered, so the module binds to the recorders.
 */
const { appTitleBodyServices } = await import("./title_body_services");

afterEach(() => {
  vi.clearAllMocks();
  policy.opened.length = 0;
  Logger.resetForTests();
});

describe("what the title body opens in the app", () => {
  it("a tag chip opens its content list by tag id alone; a staff chip the search with rentals", () => {
    appTitleBodyServices.openContentList(9351);
    appTitleBodyServices.openSearch("水野 葵");
    // Comparing the whole call list also proves that the page was opened exactly once.
    expect(openers.openContentListPage.mock.calls).toEqual([[{ tagId: 9351 }]]);
    expect(openers.openSearchPage.mock.calls).toEqual([[{ words: "水野 葵", includeRental: true }]]);
  });

  it.each([
    ["a path of the web host", "/topics/9301", true],
    ["a whitelisted https host", "https://shop.partner.example.com/a", true],
    ["a foreign host", "https://foreign.example.com/campaign?ref=secret", false],
    ["plain http on a whitelisted host", "http://partner.example.com/a", false],
    ["another scheme", "javascript:alert(1)", false],
  ])("a banner linking to %s opens: %s", (_name, link, opens) => {
    policy.current = { whitelist: "partner.example.com", webBaseUrl: "https://lumo.example.jp" };
    const lines: string[] = [];
    Logger.root.onRecord((record) => lines.push(record.message));
    expect(appTitleBodyServices.openBannerLink(link)).toBe(opens);
    expect(policy.opened.length).toBe(opens ? 1 : 0);
    if (!opens) expect(lines.some((line) => line.startsWith("TitleInfo:refusedLink:"))).toBe(true);
    // Only the foreign link carries "secret" in its query, so that case shows the refusal is
    // logged without it.
    expect(lines.join("\n")).not.toContain("secret");
  });

  it("a banner opens nothing before the app's services exist", () => {
    policy.current = null;
    expect(appTitleBodyServices.openBannerLink("/topics/9301")).toBe(false);
    expect(policy.opened).toEqual([]);
  });
});
