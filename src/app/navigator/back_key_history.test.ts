import { describe, expect, it } from "vitest";
import { BackKeyHistory, isBackGuard, type SessionHistory } from "./back_key_history";

interface Entry {
  /**
   * "earlier": the app's entry of a document a reload replaced, which traversals skip. "frame": a
   * step of a web view's frame over the app's entry below it (the page's state is that entry's).
   */
  readonly document: "before" | "app" | "earlier" | "frame";
  state: unknown;
  url: string;
}

/**
 * A browser tab's session history: an entry of another document before the app (unless the app is
 * the tab's first page), the app's own entries, traversals that report `popstate` a task later, and
 * a traversal to another document that leaves the app.
 */
class FakeTab extends EventTarget implements SessionHistory {
  readonly entries: Entry[] = [];
  index = 0;
  left = false;

  constructor(url: string, options: { firstPage?: boolean } = {}) {
    super();
    if (!options.firstPage) this.entries.push({ document: "before", state: null, url: "https://elsewhere/" });
    this.entries.push({ document: "app", state: null, url });
    this.index = this.entries.length - 1;
  }

  /** The page's own entry at `index`: a frame's step shares the one below it. */
  private pageEntryAt(index: number): number {
    let at = index;
    while (at > 0 && this.entries[at]?.document === "frame") at -= 1;
    return at;
  }
  private get current(): Entry {
    return this.entries[this.pageEntryAt(this.index)]!;
  }
  /** A web view's frame posts a form: a step of the frame's own, above the page's entry. */
  frameStep(): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ document: "frame", state: null, url: "" });
    this.index += 1;
  }
  /** The page's entries by key (the Navigation API); a key is the entry's place. */
  readonly navigation = {
    tab: this,
    get currentEntry() {
      return { key: String(this.tab.pageEntryAt(this.tab.index)) };
    },
    entries(): { key: string }[] {
      return this.tab.entries.flatMap((entry, i) => (entry.document === "app" ? [{ key: String(i) }] : []));
    },
    traverseTo(key: string) {
      this.tab.go(Number(key) - this.tab.index);
      return { finished: settle() };
    },
  };
  get state(): unknown {
    return this.current.state;
  }
  get location() {
    const url = new URL(this.current.url, "https://lumo.test");
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }
  get url(): string {
    return this.current.url;
  }
  get onGuard(): boolean {
    return isBackGuard(this.state);
  }
  pushState(state: unknown, _unused: string, url?: string | null): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ document: "app", state, url: url ?? this.current.url });
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url?: string | null): void {
    this.current.state = state;
    if (url) this.current.url = url;
  }
  go(delta: number): void {
    let target = this.index + delta;
    while (this.entries[target]?.document === "earlier") target += Math.sign(delta);
    const entry = this.entries[target];
    if (!entry || this.left) return;
    setTimeout(() => {
      if (entry.document !== "app" && entry.document !== "frame") {
        this.left = true;
        return;
      }
      const page = this.pageEntryAt(this.index);
      this.index = target;
      // Onto a frame's step over the same page entry: the page sees nothing.
      if (this.pageEntryAt(target) !== page) this.dispatchEvent(new Event("popstate"));
    });
  }
  /** A reload: the app's entries below the current one belong to the replaced document. */
  reload(): void {
    for (const entry of this.entries.slice(0, this.index)) {
      if (entry.document === "app") Object.assign(entry, { document: "earlier" });
    }
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** The app as the back key sees it: how many presses it has work for, and what each answer says. */
function appWith(tab: FakeTab, options: { work: number; mayClose?: boolean; keys?: boolean }) {
  let work = options.work;
  const answered: number[] = [];
  const history = new BackKeyHistory({
    history: tab,
    location: {
      get pathname() {
        return tab.location.pathname;
      },
      get search() {
        return tab.location.search;
      },
      get hash() {
        return tab.location.hash;
      },
    },
    events: tab,
    hasWork: () => work > 0,
    answer: async () => {
      answered.push(work);
      if (work > 0) {
        if (work !== Number.POSITIVE_INFINITY) work -= 1;
        return true;
      }
      return !options.mayClose;
    },
    wait: () => settle(),
    ...(options.keys === false ? {} : { navigation: tab.navigation }),
  });
  history.start();
  return { history, answered, setWork: (n: number) => (work = n) };
}

async function press(tab: FakeTab, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    tab.back();
    await settle();
    await settle();
  }
}

describe("BackKeyHistory", () => {
  it.each([
    // place, back presses the app has work for, presses until the app is left
    ["home root", 0, 1],
    ["page over a tab", 1, 2],
    ["dialog over a page of another tab", 3, 4],
  ])(
    "at %s, each press with work is answered and the next one leaves at once",
    async (_place, work, leaveAfter) => {
      const tab = new FakeTab("/");
      const app = appWith(tab, { work });
      expect(tab.onGuard).toBe(work > 0);
      await press(tab, leaveAfter - 1);
      expect(tab.left).toBe(false);
      expect(app.answered).toHaveLength(work);
      await press(tab);
      expect(tab.left).toBe(true);
    },
  );

  it("boot pages swallow every back press, not only the first", async () => {
    const tab = new FakeTab("/");
    const app = appWith(tab, { work: Number.POSITIVE_INFINITY });
    await press(tab, 4);
    expect(app.answered).toHaveLength(4);
    expect(tab.left).toBe(false);
    expect(tab.onGuard).toBe(true);
  });

  it("leaves at once when the answer says the app may close", async () => {
    const tab = new FakeTab("/");
    const app = appWith(tab, { work: 1, mayClose: true });
    app.setWork(0); // the guard is there, but the back key finds nothing to do
    await press(tab);
    await settle();
    expect(tab.left).toBe(true);
  });

  it("as the tab's first page, steps onto the app's entry, so the browser's own back comes next", async () => {
    const tab = new FakeTab("/", { firstPage: true });
    const app = appWith(tab, { work: 1, mayClose: true });
    app.setWork(0);
    await press(tab);
    await settle();
    expect(tab.left).toBe(false);
    expect(tab.onGuard).toBe(false);
    expect(tab.index).toBe(0);
  });

  it("keeps the address the launch link was put back to, on both entries, after the page is popped", async () => {
    const tab = new FakeTab("/title/view/1?campaign=e2e");
    const app = appWith(tab, { work: 1 });
    expect(tab.url).toBe("/title/view/1?campaign=e2e");
    // The app takes the launch link: the address on the guard goes back to the root.
    tab.replaceState(tab.state, "", "/");
    app.history.sync();
    await press(tab);
    expect(tab.onGuard).toBe(false);
    expect(tab.entries.filter((e) => e.document === "app").map((e) => e.url)).toEqual(["/", "/"]);
    expect(tab.url).toBe("/");
  });

  it("a reload onto the guard takes it as the app's entry, so reaching home's root stays in the app", async () => {
    const tab = new FakeTab("/");
    appWith(tab, { work: 2 }).history.dispose();
    expect(tab.onGuard).toBe(true);
    tab.reload();
    const app = appWith(tab, { work: 1 });
    expect(tab.onGuard).toBe(true);
    await press(tab);
    expect(app.answered).toEqual([1]);
    expect(tab.left).toBe(false);
    expect(tab.onGuard).toBe(false);
    expect(tab.entries[tab.index]?.document).toBe("app");
    // Home's root: the next press leaves.
    await press(tab);
    expect(tab.left).toBe(true);
  });

  it("boot ending on home's root after a reload onto the guard does not leave the app", async () => {
    const tab = new FakeTab("/");
    appWith(tab, { work: 1 }).history.dispose();
    tab.reload();
    const app = appWith(tab, { work: 1 });
    app.setWork(0);
    app.history.sync();
    await settle();
    expect(tab.left).toBe(false);
    expect(tab.onGuard).toBe(false);
  });

  it.each([
    ["with entry keys", true],
    ["without them", false],
  ])("once a web view whose frame posted a form closes, the next press is answered (%s)", async (_, keys) => {
    const tab = new FakeTab("/");
    // The login page over another tab than home: two presses of work.
    const app = appWith(tab, { work: 2, keys });
    tab.frameStep();
    app.setWork(1);
    app.history.sync();
    app.history.leaveForeignSteps(1);
    await settle();
    await settle();
    expect(tab.onGuard).toBe(true);
    await press(tab);
    expect(app.answered).toEqual([1]);
    expect(tab.onGuard).toBe(false);
    await press(tab);
    expect(tab.left).toBe(true);
  });

  it("steps off the guard past a closed frame's steps onto the app's entry (home's root)", async () => {
    const tab = new FakeTab("/");
    const app = appWith(tab, { work: 1 });
    tab.frameStep();
    app.setWork(0);
    // The page closes before its web view goes: the step off comes first.
    app.history.sync();
    app.history.leaveForeignSteps(1);
    await settle();
    await settle();
    expect(tab.onGuard).toBe(false);
    expect(tab.entries[tab.index]?.document).toBe("app");
    app.setWork(1);
    app.history.sync();
    await press(tab);
    expect(app.answered).toEqual([1]);
  });

  it("dispose stops answering; twice is safe", async () => {
    const tab = new FakeTab("/");
    const app = appWith(tab, { work: 2 });
    app.history.dispose();
    app.history.dispose();
    await press(tab);
    expect(app.answered).toEqual([]);
  });
});

/** A finger on the tab from `from` to `to`; `claimed` when a view cancels its moves. */
function pan(
  tab: FakeTab,
  from: [number, number],
  to: [number, number],
  options: { claimed?: boolean } = {},
) {
  const touchEvent = (type: string, at: [number, number], touches: number) => {
    const event = new Event(type, { cancelable: true });
    Object.defineProperties(event, {
      changedTouches: { value: [{ clientX: at[0], clientY: at[1] }] },
      touches: { value: Array.from({ length: touches }) },
    });
    if (options.claimed && type === "touchmove") event.preventDefault();
    tab.dispatchEvent(event);
  };
  touchEvent("touchstart", from, 1);
  touchEvent("touchmove", to, 1);
  touchEvent("touchend", to, 0);
}

describe("BackKeyHistory and the browser's gesture navigation", () => {
  it.each([
    ["an unclaimed sideways pan", [60, 500], [340, 505], {}, false],
    ["a pan the app's edge swipe claimed", [5, 500], [300, 505], { claimed: true }, true],
    ["a vertical pan", [200, 300], [210, 700], {}, true],
  ] as const)(
    "a step back right after %s is a back press: %s",
    async (_name, from, to, options, answered) => {
      const tab = new FakeTab("/");
      const app = appWith(tab, { work: 1 });
      pan(tab, [...from], [...to], options);
      await press(tab);
      expect(app.answered.length > 0).toBe(answered);
      // The page stays either way; after a gesture navigation the guard is back for the next press.
      expect(tab.left).toBe(false);
      expect(tab.onGuard).toBe(!answered);
    },
  );

  it("answers the next press after a gesture navigation as the back key", async () => {
    const tab = new FakeTab("/");
    const app = appWith(tab, { work: 1 });
    pan(tab, [60, 500], [340, 505]);
    await press(tab);
    await press(tab);
    expect(app.answered).toEqual([1]);
  });
});
