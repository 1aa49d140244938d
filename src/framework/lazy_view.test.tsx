/*
 * Renders lazy views whose loads succeed or fail and checks what appears in their place. The
 * rendering tests settle each load through `preload` first, so the first render already finds a
 * module or a recorded failure. Failure views are registered per kind in shared state, which is
 * why they are cleared after each test.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { type ReactNode, Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installLoadFailureView, isLazyView, type LoadFailureView, lazyView } from "./lazy_view";

function Survey(props: { step: string }): ReactNode {
  return <p>survey {props.step}</p>;
}

function Search(): ReactNode {
  return <p>search</p>;
}

const Retry: LoadFailureView = ({ retry }) => (
  <button type="button" onClick={retry}>
    retry
  </button>
);

afterEach(() => {
  installLoadFailureView("part", null);
  installLoadFailureView("button", null);
});

describe("lazy views", () => {
  it("keep their own loads: one failed in its place, the other drawn, until the retry loads it", async () => {
    installLoadFailureView("part", Retry);
    // One failure, then one success: the first goes to `preload` below and the second to the
    // retry.
    const surveyLoad = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(Survey);
    const LazySurvey = lazyView<{ step: string }>(surveyLoad, "part");
    const LazySearch = lazyView(async () => Search, "part");
    await expect(LazySurvey.preload()).rejects.toThrow("offline");
    await LazySearch.preload();

    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <LazySurvey step="one" />
        <LazySearch />
      </Suspense>,
    );
    expect(view.getByText("search")).toBeTruthy();
    expect([LazySurvey.loadedView, LazySearch.loadedView]).toEqual([undefined, Search]);

    // The retry starts a new load and renders the view again; the async `act` lets that load
    // settle and its result be drawn before the checks.
    await act(async () => fireEvent.click(view.getByText("retry")));
    expect(view.getByText("survey one")).toBeTruthy();
    expect(view.queryByText("retry")).toBeNull();
    expect(LazySurvey.loadedView).toBe(Survey);
    // The view rendered after the retry shares the retry's load, so it adds no third call.
    expect(surveyLoad).toHaveBeenCalledTimes(2);
  });

  it("show the failure view installed for their own kind, and throw without one", async () => {
    installLoadFailureView("button", Retry);
    const LazyButton = lazyView(() => Promise.reject(new Error("gone")), "button");
    const LazyPart = lazyView(() => Promise.reject(new Error("gone")), "part");
    await Promise.allSettled([LazyButton.preload(), LazyPart.preload()]);

    expect(render(<LazyButton />).getByText("retry")).toBeTruthy();
    // React logs errors thrown while rendering, and the next line causes one on purpose.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<LazyPart />)).toThrow("gone");
  });

  it("are told apart from other components", () => {
    expect([isLazyView(lazyView(async () => Search, "part")), isLazyView(Search), isLazyView(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
