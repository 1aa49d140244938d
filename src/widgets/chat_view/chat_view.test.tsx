/*
 * These tests render ChatView against a scripted chat manager and screen and look at the resulting
 * document, the page-storage bucket and the scaffold flag. A test sets the fake's fields before
 * mounting, then drives it through state changes and emitted batches, wrapped in act so that React
 * has caught up before the assertions. Labels are looked up by their localisation keys, which is
 * what the view renders here. One test works on ChatCommentFeed directly, without a view. The
 * keyboard tests install their own visual viewport and remove it afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { KitPageStorage, type PageStorageBucket } from "pomelo_ui/widgets/kit_page_storage";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { afterEach, describe, expect, it } from "vitest";
import type { ChatManagerState, CommentElement } from "../../chat_manager/comment_element";
import { AppScaffoldParamaters } from "../../core/app_scaffold_paramaters";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import type { Deferred } from "../../framework/deferred";
import { ChatCommentFeed, FOLLOWING_WINDOW } from "./chat_comment_feed";
import { CHAT_VIEW_INPUT_TEXT_STORAGE_KEY, ChatView } from "./chat_view";
import { type ChatViewChat, ChatViewServicesScope } from "./chat_view_services";

/** The chat manager as the view sees it: state, history and batches scripted by the test. */
class FakeChat extends ChangeNotifier implements ChatViewChat {
  /**
   * Starts as active so that a plain mount shows the list and the text field; tests of the other
   * states overwrite it before mounting or go through setState.
   */
  state: ChatManagerState = "active";
  history: CommentElement[] = [];
  throttling = false;
  /**
   * The trim test depends on this number: 998 comments plus 5 go past it.
   */
  displayedLimit = 1000;
  /**
   * A real stream rather than a callback, so hasListener tells a test whether the view or feed has
   * let go of it.
   */
  readonly batches = new BroadcastStream<readonly CommentElement[]>();
  readonly sent: string[] = [];
  ngWord = "NG";
  sendAnswer = true;
  recoveries = 0;
  starts: number[] = [];
  validation: Deferred<boolean> | null = null;

  connect(listener: (batch: readonly CommentElement[]) => void) {
    return this.batches.listen(listener);
  }
  async validate(text: string) {
    if (this.validation) return this.validation.promise;
    // A substring match, so a text fails as soon as the NG word appears anywhere in it.
    return !text.includes(this.ngWord);
  }
  async sendComment(text: string) {
    // Recorded before the answer is given, so a refused comment is listed in sent as well.
    this.sent.push(text);
    return this.sendAnswer;
  }
  async attemptErrorRecovery() {
    // Counts the call and leaves the state alone; the test itself has to move the chat back to
    // active.
    this.recoveries++;
  }
  async start(titleId: number) {
    this.starts.push(titleId);
  }
  setState(state: ChatManagerState) {
    this.state = state;
    // Without the notification the view would keep its old layout, since it re-renders on the
    // manager's version and not on the field.
    this.notifyListeners();
  }
  emit(...texts: string[]) {
    // The "me:" prefix marks an own comment and stays part of the text, so assertions must include
    // it.
    this.batches.add(texts.map((text) => ({ isMine: text.startsWith("me:"), text })));
  }
}

class FakeScreen extends ChangeNotifier {
  isFullscreen = false;
}

/**
 * Mounts the view with the modal layer beside it, because the NG dialog is shown through that
 * layer and not inside the view. A begin opacity of 1 switches the top fade off. The bucket is
 * returned so that a second mount can share it and stand for the same page being entered again.
 */
function mount(chat: FakeChat, options: { fullscreen?: boolean; bucket?: PageStorageBucket } = {}) {
  const screenManager = new FakeScreen();
  // Set before the render, so no notification is needed for the view to see it.
  screenManager.isFullscreen = options.fullscreen ?? false;
  const scaffoldParamaters = new AppScaffoldParamaters(true);
  const bucket = options.bucket ?? new Map();
  const view = render(
    <KitPageStorage bucket={bucket}>
      <ChatViewServicesScope
        services={{ chatManager: chat, screen: screenManager, scaffoldParamaters, isTablet: false }}
      >
        <ChatView
          onClose={null}
          useTextFieldOverlay
          fadeOutStartFactor={0}
          fadeOutStartOffset={0}
          fadeOutBeginOpacity={1}
        />
      </ChatViewServicesScope>
      <ModalLayerView layer={ModalLayer.root} />
    </KitPageStorage>,
  );
  return { view, bucket, scaffoldParamaters };
}

/**
 * An empty async act lets pending promise callbacks, such as the validate and send chain, run and
 * flushes the renders they cause.
 */
const settle = () => act(async () => {});
const bubbles = () => [...document.querySelectorAll<HTMLElement>(".pomelo-chat-view__bubble")];
/** Texts of the bubbles, oldest first (the document holds them newest first). */
const shownTexts = () =>
  bubbles()
    .map((b) => b.textContent)
    .reverse();
/**
 * getByTestId throws on two matches, so each use also checks that a single text field is mounted.
 */
const field = () => screen.getByTestId("chat-text-field") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Takes the distance from the newest comment: the list rests at scrollTop 0 and goes negative
 * towards older ones, so 131 becomes -131. The event is fired by hand so that the list's handler
 * has run by the time the helper returns.
 */
const scrollTo = (p: number) => {
  const list = screen.getByTestId("chat-view-scroll");
  list.scrollTop = -p;
  fireEvent.scroll(list);
};
/**
 * The button must be in the document even while hidden; its visibility is read from the modifier
 * class.
 */
const jumpShown = () =>
  screen.getByTestId("chat-view-jump").classList.contains("pomelo-chat-view__jump--shown");

// Dialogs are opened through static calls and not by the view's own tree, so one left open could
// otherwise reach the next test.
afterEach(() => PlatformDialog.resetForTests());

describe("ChatView layouts and the comment list", () => {
  it.each([
    ["uninitialized", "chat-view-loading"],
    ["starting", "chat-view-loading"],
    ["ending", "chat-view-loading"],
    ["error", "chat-view-error"],
    ["active", "chat-view-scroll"],
  ] as const)("state %s shows %s", (state, testId) => {
    const chat = new FakeChat();
    chat.state = state;
    mount(chat);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it("retries from the error block, and reconnects afresh from the history once active again", async () => {
    const chat = new FakeChat();
    chat.history = [{ isMine: false, text: "old" }];
    mount(chat);
    await act(async () => chat.emit("a"));
    act(() => chat.setState("error"));
    // Leaving the active state must also end the subscription, or batches would go on reaching a
    // list that is not shown.
    expect(chat.batches.hasListener).toBe(false);
    fireEvent.click(screen.getByText("error.KBE820.button"));
    expect(chat.recoveries).toBe(1);
    // Replaced while the error block shows: neither "old" nor "a" may survive, which proves that
    // the list is rebuilt from the history and not continued.
    chat.history = [{ isMine: false, text: "fresh" }];
    act(() => chat.setState("active"));
    expect(shownTexts()).toEqual(["fresh"]);
  });

  it("shows the history, then each batch; own comments right, others left", async () => {
    const chat = new FakeChat();
    chat.history = [{ isMine: false, text: "first" }];
    mount(chat);
    await act(async () => chat.emit("second", "me:third"));
    expect(shownTexts()).toEqual(["first", "second", "me:third"]);
    expect(
      bubbles()
        .map((b) => b.dataset.side)
        .reverse(),
    ).toEqual(["left", "left", "right"]);
    // Only what arrived with a batch slides in.
    expect(bubbles().filter((b) => b.className.includes("--enter-")).length).toBe(2);
  });

  it("puts every bubble left in full screen, own ones included", () => {
    const chat = new FakeChat();
    chat.history = [
      { isMine: true, text: "mine" },
      { isMine: false, text: "theirs" },
    ];
    mount(chat, { fullscreen: true });
    expect(bubbles().map((b) => b.dataset.side)).toEqual(["left", "left"]);
  });

  it("scrolled up past 130 shows the jump button and freezes the list; within 26 hides it and rebuilds", async () => {
    const chat = new FakeChat();
    chat.history = [{ isMine: false, text: "a" }];
    mount(chat);
    // The two thresholds form a hysteresis. 130 is not yet past the upper one and 131 is; on the
    // way back 27 still keeps the button and 26 removes it, so small movements around one position
    // cannot make it flicker.
    scrollTo(130);
    expect(jumpShown()).toBe(false);
    scrollTo(131);
    expect(jumpShown()).toBe(true);
    await act(async () => chat.emit("while away"));
    expect(shownTexts()).toEqual(["a"]);
    scrollTo(27);
    expect(jumpShown()).toBe(true);
    // Kept to compare identity: returning to the bottom must yield a new scroll element, not the
    // old one with more bubbles.
    const before = screen.getByTestId("chat-view-scroll");
    scrollTo(26);
    expect(jumpShown()).toBe(false);
    expect(shownTexts()).toEqual(["a", "while away"]);
    expect(screen.getByTestId("chat-view-scroll")).not.toBe(before);
  });

  it("draws the newest 50 bubbles at rest, and every comment held once the member scrolls", async () => {
    const chat = new FakeChat();
    chat.history = Array.from({ length: 200 }, (_, i) => ({ isMine: false, text: `c${i}` }));
    mount(chat);
    expect(bubbles()).toHaveLength(FOLLOWING_WINDOW);
    // With 200 comments and a window of 50, the oldest bubble drawn is c150.
    expect(shownTexts().at(0)).toBe(`c${200 - FOLLOWING_WINDOW}`);
    // A single pixel away from rest is enough to draw everything. It is also far below the 131
    // that freezes the list, so the next batch still appears, as bubble 201.
    scrollTo(1);
    expect(bubbles()).toHaveLength(200);
    await act(async () => chat.emit("new"));
    expect(bubbles()).toHaveLength(201);
    scrollTo(0);
    expect(bubbles()).toHaveLength(FOLLOWING_WINDOW);
    expect(shownTexts().at(-1)).toBe("new");
  });

  it("keeps what the view's own trim keeps: 998 and a batch of 5 leave 995", async () => {
    const chat = new FakeChat();
    chat.history = Array.from({ length: 998 }, (_, i) => ({ isMine: false, text: `c${i}` }));
    const feed = new ChatCommentFeed(chat);
    feed.attach();
    // The total of 1003 passes the limit of 1000, yet 995 remain: the trim drops eight comments,
    // not just the three in excess. The newest one must survive.
    chat.emit("1", "2", "3", "4", "5");
    // Batches reach the listener in a microtask, so the feed is inspected after one has passed.
    await Promise.resolve();
    expect(feed.length).toBe(995);
    expect(feed.shown.at(-1)?.comment.text).toBe("5");
    feed.dispose();
    // The second call checks that disposing twice is harmless.
    feed.dispose();
    expect(chat.batches.hasListener).toBe(false);
  });
});

describe("ChatView sending", () => {
  it("sends a passing comment once however often send is pressed, and clears the field and its storage", async () => {
    const chat = new FakeChat();
    const { bucket } = mount(chat);
    type("こんにちは");
    expect(bucket.get(CHAT_VIEW_INPUT_TEXT_STORAGE_KEY)).toBe("こんにちは");
    fireEvent.click(screen.getByTestId("chat-send-button"));
    // This click and the Enter below come while the first send still awaits validate. The lock was
    // taken synchronously by the first click, so both return without sending.
    fireEvent.click(screen.getByTestId("chat-send-button"));
    fireEvent.keyDown(field(), { key: "Enter" });
    await settle();
    expect(chat.sent).toEqual(["こんにちは"]);
    expect(field().value).toBe("");
    expect(bucket.has(CHAT_VIEW_INPUT_TEXT_STORAGE_KEY)).toBe(false);
  });

  it("shows the NG dialog for an NG word, sends nothing and keeps the text", async () => {
    const chat = new FakeChat();
    const { bucket } = mount(chat);
    type("これはNGです");
    fireEvent.click(screen.getByTestId("chat-send-button"));
    await settle();
    expect(chat.sent).toEqual([]);
    expect(screen.getByRole("alertdialog").textContent).toContain("dialog.ng_comment.message");
    expect(field().value).toBe("これはNGです");
    expect(bucket.get(CHAT_VIEW_INPUT_TEXT_STORAGE_KEY)).toBe("これはNGです");
    fireEvent.click(screen.getByText("dialog.ok"));
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("puts a comment the manager refuses back into the field and the page storage", async () => {
    const chat = new FakeChat();
    chat.sendAnswer = false;
    const { bucket } = mount(chat);
    type("届かない");
    fireEvent.click(screen.getByTestId("chat-send-button"));
    await settle();
    expect(chat.sent).toEqual(["届かない"]);
    // The field was cleared when the send began; the refusal finds it empty and puts the text
    // back, in storage too.
    expect(field().value).toBe("届かない");
    expect(bucket.get(CHAT_VIEW_INPUT_TEXT_STORAGE_KEY)).toBe("届かない");
  });

  it("cuts input at 50 characters", () => {
    mount(new FakeChat());
    type("x".repeat(51));
    expect(field().value).toBe("x".repeat(50));
  });

  it("keeps the unsent text through leaving and re-entering the page", () => {
    const chat = new FakeChat();
    const first = mount(chat);
    type("あとで送る");
    first.view.unmount();
    // Only the bucket links the two mounts, so the text can have come from nowhere else.
    mount(chat, { bucket: first.bucket });
    expect(field().value).toBe("あとで送る");
  });
});

describe("ChatView and the keyboard", () => {
  afterEach(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the injected viewport is the test's own
    delete (window as any).visualViewport;
  });

  it("moves the field into the overlay and stops the scaffold's resize while the keyboard is up", async () => {
    // Carries just what the inset calculation reads, a height and an offset, plus event dispatch
    // for the resize subscription.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Must be configurable, otherwise the delete in afterEach would fail.
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    const chat = new FakeChat();
    const { scaffoldParamaters, view } = mount(chat);
    expect(screen.queryByTestId("chat-view-overlay")).toBeNull();
    act(() => {
      // The inset becomes innerHeight - (innerHeight - 300) - 0 = 300, which counts as a visible
      // keyboard.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByTestId("chat-view-overlay")).toBeTruthy();
    // The bar at the bottom has to give up its field when the overlay takes it, so that there are
    // not two inputs.
    expect(screen.getAllByTestId("chat-text-field")).toHaveLength(1);
    expect(scaffoldParamaters.resizeToAvoidBottomInset).toBe(false);
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.queryByTestId("chat-view-overlay")).toBeNull();
    expect(scaffoldParamaters.resizeToAvoidBottomInset).toBe(true);
    // Raises the keyboard again so that the view unmounts while the scaffold flag is false.
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event("resize"));
    });
    view.unmount();
    // The flag is restored by a scheduled callback after the unmount, so the test waits long
    // enough for a frame to pass.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(scaffoldParamaters.resizeToAvoidBottomInset).toBe(true);
  });
});
