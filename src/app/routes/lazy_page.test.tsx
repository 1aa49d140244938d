import { act, render } from "@testing-library/react";
import { type ComponentType, type ReactNode, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazy_page";

function Page(): ReactNode {
  return <p>the page</p>;
}

async function mount(component: ComponentType) {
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
    let resolve: (page: typeof Page) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Page>((r) => (resolve = r)));
    const Lazy = lazyPage(load);
    const view = await mount(Lazy);
    expect(view.getByText("loading")).toBeTruthy();
    void Lazy.preload();
    await act(async () => resolve(Page));
    expect(view.getByText("the page")).toBeTruthy();
    expect(Lazy.loadedPage).toBe(Page);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed load", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(Page);
    const Lazy = lazyPage(load);
    await expect(Lazy.preload()).rejects.toThrow("offline");
    expect(Lazy.loadedPage).toBeUndefined();
    await Lazy.preload();
    expect(Lazy.loadedPage).toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
