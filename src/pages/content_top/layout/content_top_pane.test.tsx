/*
 * Renders the panes, the background picture and the scroll area against a fake page view, and
 * checks what reaches the DOM or the view's call log. The pane tests cover the order of decisions:
 * film preview first, then failure or spinner while data is missing, then the body. The rental
 * test sends a notice up from inside a pane's frame. The last two suites follow state over time: a
 * session replaced by its watcher, and a scroll offset that outlives its component.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { contentTopHarness, fakeContentTopView } from "../../../../test/drivers/content_top_view";
import { RentalStateUpdateNotification } from "../../../drivers/rental_state_update_notification";
import { useErrorContext } from "../../../errors/error_context";
import { createEpisode } from "../../../models/episode";
import { createTitle, type TitleArguments } from "../../../models/title";
import type { PIPPageSession } from "../pip/pip_layout";
import { ContentTopBackground } from "./content_top_background";
import type { ContentTopPaneKind } from "./content_top_display_flags";
import { ContentTopPane, ContentTopPaneFrame } from "./content_top_pane";
import { SAVE_SCROLL_AREA_KEY, SaveScrollArea, useSaveScrollArea } from "./save_scroll_area";

const title = (args: TitleArguments = {}) =>
  createTitle("星降る街の探偵", { videoTitleId: 9301, titleType: "movie", ...args });

/**
 * Hands out a sender bound to the context at its own place in the tree, so the listeners wrapped
 * around it are the ones that hear the notice.
 */
function Notifier(props: { onReady: (send: () => void) => void }) {
  const context = useErrorContext(false);
  props.onReady(() =>
    context.dispatch(new RentalStateUpdateNotification(title(), createEpisode({ videoEpisodeId: 930101 }))),
  );
  return null;
}

describe("a title page pane", () => {
  // `loadedData` is false here, yet no spinner may appear: the preview case returns before the
  // frame and its content are built.
  it.each<ContentTopPaneKind>(["body", "below", "side"])("is empty for a film's preview (%s)", (pane) => {
    const { view } = fakeContentTopView({ title: title({ titleType: "previewOfFilm" }), loadedData: false });
    const { wrap } = contentTopHarness(view);
    render(wrap(<ContentTopPane view={view} pane={pane} />));
    const element = screen.getByTestId(`content-top-pane-${pane}`);
    expect(element.childElementCount).toBe(0);
  });

  it("shows a spinner until the page's data is there, then the body", () => {
    const { view } = fakeContentTopView({ title: title(), loadedData: false });
    const { wrap } = contentTopHarness(view);
    const { rerender } = render(wrap(<ContentTopPane view={view} pane="body" />));
    expect(screen.getByTestId("content-top-pane-loading")).toBeTruthy();
    // Only `loadedData` changes in the copied view, so the switch from spinner to body comes from
    // that flag alone.
    rerender(wrap(<ContentTopPane view={{ ...view, loadedData: true }} pane="body" />));
    expect(screen.queryByTestId("content-top-pane-loading")).toBeNull();
    expect(screen.getByTestId("title-top-body")).toBeTruthy();
  });

  // `bodyError` is read before the page's own error and only while `loadedData` is false, so the
  // fake needs no error `loadingState`.
  it("draws a raw failure as the error's view (KBE000), never as its text", () => {
    const { view } = fakeContentTopView({
      title: title(),
      loadedData: false,
      // The state hands over page errors; a raw one must still never show as text.
      bodyError: new Error("socket hang up") as never,
    });
    const { wrap } = contentTopHarness(view);
    render(wrap(<ContentTopPane view={view} pane="body" />));
    const shown = screen.getByTestId("content-top-pane-error");
    expect(shown.textContent).toContain("KBE000");
    expect(shown.textContent).not.toContain("socket hang up");
  });

  // The order matters: the page drops its data before it loads again. The side pane's frame has no
  // rental listener, so its log stays empty.
  it.each<[ContentTopPaneKind, string[]]>([
    ["body", ["_reinit", "refresh"]],
    ["below", ["_reinit", "refresh"]],
    ["side", []],
  ])("a rental notice from the %s pane reloads the page: %o", (pane, expected) => {
    const { view, calls } = fakeContentTopView({ title: title() });
    const { wrap } = contentTopHarness(view);
    let send = () => {};
    // The notice comes from inside the pane, as from its body's rental button.
    render(
      wrap(
        <ContentTopPaneFrame view={view} pane={pane}>
          <Notifier onReady={(s) => (send = s)} />
        </ContentTopPaneFrame>,
      ),
    );
    act(() => send());
    expect(calls).toEqual(expected);
  });
});

describe("the picture behind the player", () => {
  // A hand-driven session: `watch` keeps the callback and answers with the session itself, and
  // `publish` passes a replacement to every callback kept.
  function session(haveVideoFrameToShow: boolean) {
    const listeners: ((s: PIPPageSession) => void)[] = [];
    const value = {
      state: "play",
      lastState: "play",
      isActuallyPlaying: haveVideoFrameToShow,
      isChromecastCasting: false,
      haveVideoFrameToShow,
      close: () => {},
      watch: (callback: (s: PIPPageSession) => void) => {
        listeners.push(callback);
        return { session: value, stopWatching: () => {} };
      },
    } as PIPPageSession;
    return {
      value,
      publish: (next: PIPPageSession) => {
        for (const listener of listeners) listener(next);
      },
    };
  }

  // The tag has to be a non-null object to count, which is why an empty one is enough here.
  it("keeps the tapped item's tag only while no video frame shows", () => {
    const heroTag = {};
    const first = session(false);
    const { view } = fakeContentTopView({ title: title(), arguments: { heroTag }, session: first.value });
    const { wrap } = contentTopHarness(view);
    render(wrap(<ContentTopBackground view={view} />));
    const picture = screen.getByTestId("content-top-background");
    expect(picture.dataset.heroTagged).toBe("true");
    // A second session object with a frame is published, since the picture follows what its
    // watcher hands over rather than a change inside the first object.
    act(() => first.publish(session(true).value));
    expect(picture.dataset.heroTagged).toBe("false");
  });
});

function Scroller() {
  const { ref, onScroll } = useSaveScrollArea();
  return (
    <div data-testid="scroller" ref={ref} onScroll={onScroll} style={{ height: 100, overflowY: "auto" }} />
  );
}

describe("the saved scroll area", () => {
  // The offset is written under the storage key on scroll and read back by the ref callback on
  // mount, so 240 must survive the unmount between the two renders.
  it("gives a body its offset back when it mounts again", () => {
    const tree = (
      <SaveScrollArea storageKey={SAVE_SCROLL_AREA_KEY}>
        <Scroller />
      </SaveScrollArea>
    );
    const first = render(tree);
    const element = screen.getByTestId("scroller");
    element.scrollTop = 240;
    // Saving happens only in the scroll handler, so the event is fired by hand after the offset is
    // set.
    fireEvent.scroll(element);
    first.unmount();
    render(tree);
    expect(screen.getByTestId("scroller").scrollTop).toBe(240);
  });
});
