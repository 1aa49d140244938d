/*
 * Covers what the pulse shows for each outcome of a load: data, failure, null, initial data and a
 * promise that has already settled. Each test settles a promise by hand inside act, then reads
 * which views are shown and which are fading out. Fades end only when a test fires their end
 * event, so the state in the middle of a fade can be checked too.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingPulse } from "./loading_pulse";
import { RoundedRectPlaceholder } from "./rounded_rect_placeholder";

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderPulse(future: Promise<string | null>, initialData?: string) {
  return render(
    <LoadingPulse
      placeholder={<RoundedRectPlaceholder />}
      future={future}
      initialData={initialData}
      builder={(data) => <p>{data}</p>}
    />,
  );
}

/** What shows and what is fading out, by the kind of view. */
function views(container: HTMLElement) {
  // The two marked views are looked for first; anything else is content and is named by its text.
  const kind = (child: Element) => {
    if (child.querySelector("[data-testid=loading-pulse-animation]")) return "pulse";
    if (child.querySelector(".pomelo-loading-pulse__empty")) return "empty";
    return child.textContent ?? "";
  };
  const children = [...container.querySelectorAll(".pomelo-cross-fade__child")];
  return {
    shown: children.filter((c) => !c.hasAttribute("aria-hidden")).map(kind),
    leaving: children.filter((c) => c.hasAttribute("aria-hidden")).map(kind),
  };
}

/**
 * Fires the end event by hand instead of waiting out the fade. The queried list is static, so a
 * child removed during the loop shifts nothing.
 */
function finishFades(container: HTMLElement) {
  for (const leaving of container.querySelectorAll(".pomelo-cross-fade__child--leaving"))
    fireEvent.animationEnd(leaving);
}

describe("LoadingPulse", () => {
  it("pulses until the data comes, then cross-fades to the content", async () => {
    const load = deferred<string | null>();
    const { container } = renderPulse(load.promise);
    expect(views(container)).toEqual({ shown: ["pulse"], leaving: [] });
    // The async act lets the promise's callback and the state update it makes finish before the
    // next check.
    await act(async () => load.resolve("作品名"));
    expect(views(container)).toEqual({ shown: ["作品名"], leaving: ["pulse"] });
    // Over the stylesheet's 250 ms: no other length is set on the fade.
    expect(container.querySelector(".pomelo-cross-fade")?.hasAttribute("style")).toBe(false);
    finishFades(container);
    expect(views(container)).toEqual({ shown: ["作品名"], leaving: [] });
  });

  it("collapses to an empty 0 by 0 box when the load fails", async () => {
    const load = deferred<string | null>();
    const { container } = renderPulse(load.promise);
    await act(async () => load.reject(new Error("offline")));
    finishFades(container);
    expect(views(container)).toEqual({ shown: ["empty"], leaving: [] });
    const empty = container.querySelector<HTMLElement>(".pomelo-loading-pulse__empty");
    expect([empty?.style.width, empty?.style.height]).toEqual(["0px", "0px"]);
  });

  it("keeps pulsing when the load yields nothing", async () => {
    const load = deferred<string | null>();
    const { container } = renderPulse(load.promise);
    // Null leaves the child key at "pulse", so no cross-fade starts.
    await act(async () => load.resolve(null));
    expect(views(container)).toEqual({ shown: ["pulse"], leaving: [] });
  });

  it("shows initial data at once and the loaded data when it comes, without a pulse", async () => {
    const load = deferred<string | null>();
    const { container } = renderPulse(load.promise, "前回の値");
    expect(views(container)).toEqual({ shown: ["前回の値"], leaving: [] });
    // Initial and loaded data share the key "content", so the text changes in place and nothing is
    // left fading.
    await act(async () => load.resolve("新しい値"));
    expect(views(container)).toEqual({ shown: ["新しい値"], leaving: [] });
  });

  it("shows a finished load at once when it is shown again, as a list row scrolled back", async () => {
    // Both renders must get this same promise object, since finished loads are remembered by
    // promise. The first render records the result once it settles; the second reads it while
    // first rendering, so no pulse appears.
    const load = Promise.resolve<string | null>("済み");
    const first = renderPulse(load);
    await act(async () => {});
    first.unmount();
    const { container } = renderPulse(load);
    expect(views(container)).toEqual({ shown: ["済み"], leaving: [] });
  });
});
