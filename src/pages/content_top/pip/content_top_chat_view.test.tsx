/*
 * Renders the chat slot inside a parent that counts pointer presses, with a recording chat manager
 * in place of a real one. The tests set the shared flag through `set`, which makes the slot call
 * `start` on the manager, then run the slide timer with `slide` and read the panel's inline
 * styles. The chat, the flag and the press counter are module variables replaced before each test,
 * so `slot` must be called inside a test, after that setup has run.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatManagerState, CommentElement } from "../../../chat_manager/comment_element";
import { AppScaffoldParamaters } from "../../../core/app_scaffold_paramaters";
import { BroadcastStream } from "../../../framework/broadcast_stream";
import { ChangeNotifier } from "../../../framework/change_notifier";
import { ChatViewParamaters } from "../../../widgets/chat_view/chat_view_paramaters";
import { type ChatViewChat, ChatViewServicesScope } from "../../../widgets/chat_view/chat_view_services";
import { CONTENT_TOP_CHAT_SLIDE_MS, ContentTopChatView } from "./content_top_chat_view";

/** The chat manager as the slot sees it: it records which titles' chats were started. */
class StartRecordingChat extends ChangeNotifier implements ChatViewChat {
  state: ChatManagerState = "starting";
  history: CommentElement[] = [];
  throttling = false;
  displayedLimit = 1000;
  starts: number[] = [];
  private readonly batches = new BroadcastStream<readonly CommentElement[]>();
  connect(listener: (batch: readonly CommentElement[]) => void) {
    return this.batches.listen(listener);
  }
  async validate() {
    return true;
  }
  async sendComment() {
    return true;
  }
  async attemptErrorRecovery() {}
  async start(titleId: number) {
    this.starts.push(titleId);
  }
}

let chat: StartRecordingChat;
let flag: ChatViewParamaters;
let pageDrags: number;

/**
 * Each call builds a new services object but reuses the current `chat` and `flag`, so a rerender
 * changes the title while the recorded starts and the shown state carry on.
 */
function slot(titleId: number | null) {
  const screen = Object.assign(new ChangeNotifier(), { isFullscreen: false });
  return (
    <ChatViewServicesScope
      services={{
        chatManager: chat,
        screen,
        scaffoldParamaters: new AppScaffoldParamaters(true),
        isTablet: false,
      }}
    >
      {/* The page's drag handling listens above the slot. */}
      <div onPointerDown={() => pageDrags++}>
        <ContentTopChatView titleId={titleId} paramaters={flag} />
      </div>
    </ChatViewServicesScope>
  );
}

/**
 * The flag notifies the slot outside React's event handling; `act` flushes the render and its
 * effects, so the start and the styles can be checked on the next line.
 */
const set = (showing: boolean) =>
  act(() => {
    flag.showing = showing;
  });
/**
 * Advances by exactly the slide length, which is enough to fire the timer that ends the slide.
 * `void` keeps `act` from receiving the timer call's return value.
 */
const slide = () => act(() => void vi.advanceTimersByTime(CONTENT_TOP_CHAT_SLIDE_MS));

beforeEach(() => {
  vi.useFakeTimers();
  chat = new StartRecordingChat();
  flag = new ChatViewParamaters(false);
  pageDrags = 0;
});

afterEach(() => vi.useRealTimers());

describe("the title page's chat slot", () => {
  it("starts the title's chat on the first show and slides in; close only hides it; showing again replays the slide", () => {
    const view = render(slot(7));
    const panel = () => view.queryByTestId("content-top-chat");
    expect(panel()).toBeNull();
    expect(chat.starts).toEqual([]);

    set(true);
    expect(chat.starts).toEqual([7]);
    expect(panel()?.style.transform).toBe("translateY(0)");
    // No taps while it slides.
    expect(panel()?.style.pointerEvents).toBe("none");
    slide();
    expect(panel()?.style.pointerEvents).toBe("");
    expect(panel()?.style.visibility).toBe("");

    fireEvent.click(view.getByRole("button", { name: "widget.chat_view.close" }));
    expect(flag.showing).toBe(false);
    // The transform follows the flag at once, while visibility waits for the timer; hiding the
    // panel right away would cut off the slide down.
    expect(panel()?.style.transform).toBe("translateY(100%)");
    slide();
    expect(panel()?.style.visibility).toBe("hidden");

    set(true);
    slide();
    expect(panel()?.style.visibility).toBe("");
    // The recorded start is still for title 7, so showing it again takes the effect's early
    // return.
    expect(chat.starts).toEqual([7]);
  });

  it("starts again for another title, and never without one", () => {
    const view = render(slot(null));
    set(true);
    expect(chat.starts).toEqual([]);
    view.rerender(slot(7));
    // The flag is still true, so the change from 7 to 8 alone makes the effect start the new chat.
    view.rerender(slot(8));
    expect(chat.starts).toEqual([7, 8]);
  });

  it("keeps a drag inside the chat from moving the page", () => {
    const view = render(slot(7));
    set(true);
    slide();
    fireEvent.pointerDown(view.getByTestId("chat-view"));
    expect(pageDrags).toBe(0);
  });

  it("keeps the comment field focused through the mouse click that focused it; a press elsewhere unfocuses it", () => {
    chat.state = "active";
    const view = render(slot(7));
    set(true);
    slide();
    const field = view.getByRole("textbox");
    // A mouse focuses the field on its press; the release comes after, on the field itself.
    fireEvent.pointerDown(field, { pointerType: "mouse" });
    // A dispatched pointer event does not move focus by itself, so the test focuses the field
    // between press and release, in the order a browser would.
    field.focus();
    fireEvent.pointerUp(field, { pointerType: "mouse" });
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(view.getByTestId("chat-view"), { pointerType: "mouse" });
    fireEvent.pointerUp(view.getByTestId("chat-view"), { pointerType: "mouse" });
    expect(document.activeElement).not.toBe(field);
  });
});
