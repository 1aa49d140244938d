/*
 * Checks when the full-screen chat view starts a chat, when it merely fades, and when it draws
 * nothing. A fake chat records the title id of each start, and a small mount helper supplies the
 * scopes the view reads. The tests then drive the view in two ways, by setting the page's chat
 * flag inside `act` or by rendering again with another session, and compare the recorded ids. The
 * failure case renders without the helper, because it needs one scope to be absent.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ChatManagerState, CommentElement } from "../../chat_manager/comment_element";
import { AppScaffoldParamaters } from "../../core/app_scaffold_paramaters";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import { setUncaughtErrorHook } from "../../framework/uncaught_errors";
import type { Title } from "../../models/title";
import { ChatViewParamaters, ChatViewParamatersScope } from "../chat_view/chat_view_paramaters";
import { type ChatViewChat, ChatViewServicesScope } from "../chat_view/chat_view_services";
import { VideoPlayerChatView } from "./video_player_chat_view";

/**
 * The recorded ids are the only thing that changes here: `start` leaves the state at "starting"
 * and notifies nobody, so whatever the view does after a start comes from its own state.
 */
class StartCountingChat extends ChangeNotifier implements ChatViewChat {
  state: ChatManagerState = "starting";
  history: CommentElement[] = [];
  throttling = false;
  displayedLimit = 1000;
  readonly starts: number[] = [];
  /**
   * Each listener gets a new stream that nothing else holds, so no batch of comments ever arrives.
   */
  connect = (listener: (batch: readonly CommentElement[]) => void) =>
    new BroadcastStream<readonly CommentElement[]>().listen(listener);
  validate = async () => true;
  sendComment = async () => true;
  attemptErrorRecovery = async () => {};
  async start(titleId: number) {
    this.starts.push(titleId);
  }
}

/**
 * Only the two fields given here exist on the object; the cast hides the rest, so code that reads
 * another title field would find undefined.
 */
const title = (videoTitleId: number, clone: Title["cloneTitle"] = null) =>
  ({ videoTitleId, cloneTitle: clone }) as Title;

function mount(chat: StartCountingChat, flag: ChatViewParamaters, session: { title: Title | null }) {
  const screenManager = Object.assign(new ChangeNotifier(), { isFullscreen: true });
  // Built once per mount and reused by every rerender. The view's start effect depends on the chat
  // manager, so a rerender changes nothing but the session.
  const services = {
    chatManager: chat,
    screen: screenManager,
    scaffoldParamaters: new AppScaffoldParamaters(),
    isTablet: false,
  };
  const tree = (s: { title: Title | null }) => (
    <ChatViewServicesScope services={services}>
      <ChatViewParamatersScope paramaters={flag}>
        <VideoPlayerChatView session={s} fadeOutStartFactor={0.22} fadeOutStartOffset={5.28} />
      </ChatViewParamatersScope>
    </ChatViewServicesScope>
  );
  const view = render(tree(session));
  return { rerender: (s: { title: Title | null }) => view.rerender(tree(s)) };
}

describe("VideoPlayerChatView", () => {
  it("starts the chat the first time the flag is set, and only fades afterwards", () => {
    const chat = new StartCountingChat();
    const flag = new ChatViewParamaters(false);
    mount(chat, flag, { title: title(7) });
    expect(screen.queryByTestId("video-player-chat-view")).toBeNull();
    expect(chat.starts).toEqual([]);
    // The flag notifies its listeners, and `act` flushes the resulting render and effects before
    // the next line looks at them.
    act(() => (flag.showing = true));
    expect(chat.starts).toEqual([7]);
    const view = screen.getByTestId("video-player-chat-view");
    // Shown at once by its start, it takes taps (no transition end ever comes to allow them).
    expect(view.style.pointerEvents).toBe("");
    act(() => (flag.showing = false));
    // The element is still there after the flag is cleared: hiding changes its style and does not
    // unmount it.
    expect(view.style.pointerEvents).toBe("none");
    act(() => (flag.showing = true));
    expect(view.style.pointerEvents).toBe("");
    expect(chat.starts).toEqual([7]);
    // Kept alive while hidden: the same view, not a new chat.
    expect(screen.getByTestId("video-player-chat-view")).toBe(view);
  });

  it("keeps the chat for the subtitled twin and starts again for another title", () => {
    const chat = new StartCountingChat();
    const flag = new ChatViewParamaters(true);
    // Title 8 names 7 as its clone, so the chat is started under 7, not 8.
    const view = mount(chat, flag, { title: title(8, { videoTitleId: 7, telopType: "subtitles" }) });
    expect(chat.starts).toEqual([7]);
    // Title 7 itself resolves to the same chat id, so the recorded list stays at one entry. Title
    // 9 then has no match with the started id and adds a second.
    view.rerender({ title: title(7) });
    expect(chat.starts).toEqual([7]);
    view.rerender({ title: title(9) });
    expect(chat.starts).toEqual([7, 9]);
  });

  it("shows nothing when it finds no chat scope above it, and reports that to the crash reporter", () => {
    const reported: unknown[] = [];
    setUncaughtErrorHook((error) => reported.push(error));
    // React logs errors caught by a boundary to the console; the silent spy keeps this expected
    // one out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const { container } = render(
        <ChatViewParamatersScope paramaters={new ChatViewParamaters(true)}>
          <VideoPlayerChatView
            session={{ title: title(7) }}
            fadeOutStartFactor={0.22}
            fadeOutStartOffset={5.28}
          />
        </ChatViewParamatersScope>,
      );
      expect(container.innerHTML).toBe("");
    } finally {
      // Both the spy and the hook are global, so they are undone even when the render or the
      // expectation throws; otherwise later tests would inherit them.
      quiet.mockRestore();
      setUncaughtErrorHook(null);
    }
    // Exactly one report: a failure that was swallowed, or reported twice, would fail here.
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain("no ChatViewServicesScope above this view");
  });

  it("shows nothing without a title", () => {
    const chat = new StartCountingChat();
    // The flag is already set, which leaves the missing title as the only reason not to start.
    mount(chat, new ChatViewParamaters(true), { title: null });
    expect(screen.queryByTestId("video-player-chat-view")).toBeNull();
    expect(chat.starts).toEqual([]);
  });
});
