/*
 * Follows a lazy page from its first load through failure and retry. The loaders are mocks, so
 * their call counts show when a module is fetched and when a load is shared. The failure view and
 * the error handling are installed globally, so both are reset after each test.
 */
import { act, render } from "@testing-library/react";
import { type ComponentType, type ReactNode, Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorHandling } from "../../errors/error_handling";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { mapTextTable } from "../../errors/text_table";
import { lazyView } from "../../framework/lazy_view";
import { installPageLoadFailureView, isLazyPage, lazyPage } from "./lazy_page";
import { PageLoadFailure } from "./page_load_failure";

function Page(): ReactNode {
  return <p>the page</p>;
}

function Other(): ReactNode {
  return <p>the other page</p>;
}

/**
 * The awaited act also flushes loads that settle at once; one still pending leaves the fallback on
 * screen.
 */
async function mount(component: ComponentType) {
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name.
  const Component = component;
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(
      <Suspense fallback={<p>loading</p>}>
        <Component />
      </Suspense>,
    );
  });
  return view!;
}

afterEach(() => {
  ErrorHandling.resetForTests();
  installPageLoadFailureView(null);
});

describe("a lazy page", () => {
  it("renders a preloaded page in its first frame, without the fallback", async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyPage(load);
    await Lazy.preload();
    // Rendered outside an awaited act: a suspended first frame would leave the fallback on screen.
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy />
      </Suspense>,
    );
    expect(view.queryByText("loading")).toBeNull();
    expect(view.getByText("the page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads its module once on first use, showing the fallback meanwhile", async () => {
    // Keeps the promise's resolver so that the test decides when the load ends; the empty function
    // stands in until `load` is called.
    let resolve: (page: typeof Page) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Page>((r) => (resolve = r)));
    installPageLoadFailureView(PageLoadFailure);
    const Lazy = lazyPage(load);
    const view = await mount(Lazy);
    expect(view.getByText("loading")).toBeTruthy();
    // Asked while the first load is pending, this must join it: the count below stays at 1.
    void Lazy.preload();
    await act(async () => resolve(Page));
    expect(view.getByText("the page")).toBeTruthy();
    expect(Lazy.loadedPage).toBe(Page);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed load", async () => {
    // Fails once, then succeeds: if the rejected promise were kept, the second preload would fail
    // too.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(Page);
    const Lazy = lazyPage(load);
    await expect(Lazy.preload()).rejects.toThrow("offline");
    expect(Lazy.loadedPage).toBeUndefined();
    await Lazy.preload();
    expect(Lazy.loadedPage).toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("answers each page's own module, and tells pages from other lazy views and plain components", async () => {
    const first = lazyPage(async () => Page);
    const second = lazyPage(async () => Other);
    await second.preload();
    // The `loadedPage getter sits on a prototype all lazy pages share and reads from `this`, so
    // loading one page must not show on another.
    expect([first.loadedPage, second.loadedPage]).toEqual([undefined, Other]);
    await first.preload();
    expect([first.loadedPage, second.loadedPage]).toEqual([Page, Other]);
    expect(first).not.toBe(second);
    // The "part" view is lazy but lacks the `loadedPage` member, and `Page` is no lazy view at
    // all.
    expect(
      [first, second, lazyView(async () => Page, "part"), Page].map((component) => isLazyPage(component)),
    ).toEqual([true, true, false, false]);
  });

  it("shows a module that failed to load as the connection error, without fetching again, until reload", async () => {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce(Page);
    // The button's text is needed below, where the reload button is found by its label.
    ErrorHandling.install({
      presenter: new RecordingErrorPresenter(),
      texts: mapTextTable({
        "error.KBN001.description": "通信できませんでした",
        "error.KBN001.button": "再読み込み",
      }),
    });
    installPageLoadFailureView(PageLoadFailure);
    const Lazy = lazyPage(load);
    const view = await mount(() => (
      <>
        <Suspense fallback={<p>loading</p>}>
          <Lazy />
        </Suspense>
      </>
    ));
    // Lets remaining promise callbacks and effects run, so a refetch caused by showing the failure
    // would be counted below.
    await act(async () => {});
    expect(view.getByRole("alert").textContent).toContain("(KBN001)");
    expect(load).toHaveBeenCalledTimes(1);

    // The click reaches the failure view's listener, which calls `retry`; the second mocked load
    // then answers `Page`.
    await act(async () => view.getByRole("button", { name: "再読み込み" }).click());
    expect(view.getByText("the page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
