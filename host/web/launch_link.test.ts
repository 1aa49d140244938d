import { describe, expect, it } from "vitest";
import { createWebDynamicLinkPort, type LaunchHistory } from "./launch_link";

function history(): LaunchHistory & { replaced: unknown[] } {
  const replaced: unknown[] = [];
  return {
    state: { kept: true },
    replaced,
    replaceState: (state, _unused, url) => replaced.push([state, url]),
  };
}

describe("the launch link", () => {
  it.each([
    ["https://lumo.example/", null],
    ["https://lumo.example/index.html", null],
    ["https://lumo.example/?utm=1", null],
    ["https://lumo.example/title/view/12?campaign=mail", "https://lumo.example/title/view/12?campaign=mail"],
    [
      "https://lumo.example/link?link=https%3A%2F%2Flumo.example%2Fdownload%2Flist",
      "https://lumo.example/link?link=https%3A%2F%2Flumo.example%2Fdownload%2Flist",
    ],
  ])("of %s is %s", async (href, expected) => {
    const h = history();
    const port = createWebDynamicLinkPort({ href, pathname: new URL(href).pathname }, h);
    // Nothing changes until the app takes the link: pages that never ask keep their address.
    expect(h.replaced).toEqual([]);
    await expect(port.getInitialLink()).resolves.toBe(expected);
    await expect(port.getInitialLink()).resolves.toBe(expected);
    // A link's address goes back to the root, so a reload does not open it again.
    expect(h.replaced).toEqual(expected === null ? [] : [[{ kept: true }, "/"]]);
  });
});
