import { Component, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { reportUncaughtError, unawaited } from "../../framework/uncaught_errors";
import type { Title } from "../../models/title";
import { chatTitleIdOf } from "../chat_view/chat_title_id";
import { ChatView } from "../chat_view/chat_view";
import { ChatViewParamaters, useChatViewParamaters } from "../chat_view/chat_view_paramaters";
import { useChatViewServices, useListened } from "../chat_view/chat_view_services";

/** The show and hide fade, in milliseconds. */
export const VIDEO_PLAYER_CHAT_FADE_MS = 250;
const FADE_EASING = "cubic-bezier(0.61, 1, 0.88, 1)";
const FADE_OUT_BEGIN_OPACITY = 0.6;
/** Outside a player page the chat never shows. */
const NO_PAGE_FLAG = new ChatViewParamaters(false);

export interface VideoPlayerChatViewProps {
  /** What the view reads of the playing session. */
  session: { readonly title: Title | null };
  fadeOutStartFactor: number;
  fadeOutStartOffset: number;
}

/**
 * The chat over the video in full screen. It follows the player page's chat flag: the first time the
 * flag is set it starts the chat of the session's title; afterwards it fades in and out, kept alive
 * while hidden. A new start gives a fresh chat view. Any failure while building shows nothing and is
 * reported as an uncaught error.
 */
export function VideoPlayerChatView(props: VideoPlayerChatViewProps) {
  return (
    <ShowNothingOnFailure>
      <VideoPlayerChatViewBody {...props} />
    </ShowNothingOnFailure>
  );
}

function VideoPlayerChatViewBody(props: VideoPlayerChatViewProps) {
  const { chatManager } = useChatViewServices();
  const paramaters = useListened(useChatViewParamaters() ?? NO_PAGE_FLAG);
  const titleId = chatTitleIdOf(props.session.title);
  const showing = paramaters.showing;
  const [started, setStarted] = useState<{ titleId: number; key: number } | null>(null);
  const starts = useRef(0);
  // Hidden once the fade-out has ended, shown again as soon as a fade-in begins.
  const [visible, setVisible] = useState(showing);
  const startedFor = started && started.titleId === titleId ? started : null;

  useEffect(() => {
    if (titleId === null || !showing || startedFor) return;
    const key = ++starts.current;
    setStarted({ titleId, key });
    unawaited(chatManager.start(titleId));
  }, [titleId, showing, startedFor, chatManager]);

  useEffect(() => {
    if (showing) setVisible(true);
  }, [showing]);

  // The view is mounted by the start, already opaque: its first fade-in is played here, as no
  // change of style runs the transition.
  const box = useRef<HTMLDivElement>(null);
  const mounted = titleId !== null && startedFor !== null;
  useLayoutEffect(() => {
    if (!mounted) return;
    box.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: VIDEO_PLAYER_CHAT_FADE_MS,
      easing: FADE_EASING,
    });
  }, [mounted]);

  if (titleId === null || !startedFor) return null;
  return (
    <div
      ref={box}
      className="pomelo-video-player-chat-view"
      style={{
        width: "100%",
        height: "100%",
        opacity: showing ? 1 : 0,
        transition: `opacity ${VIDEO_PLAYER_CHAT_FADE_MS}ms ${FADE_EASING}`,
        visibility: visible ? "visible" : "hidden",
        // A chat on its way out takes no taps; one that shows (or fades in) takes them at once.
        pointerEvents: showing ? undefined : "none",
      }}
      onTransitionEnd={(event) => {
        if (event.target !== event.currentTarget) return;
        if (!showing) setVisible(false);
      }}
      data-testid="video-player-chat-view"
    >
      <ChatView
        key={startedFor.key}
        useTextFieldOverlay
        fadeOutStartFactor={props.fadeOutStartFactor}
        fadeOutStartOffset={props.fadeOutStartOffset}
        fadeOutBeginOpacity={FADE_OUT_BEGIN_OPACITY}
      />
    </div>
  );
}

class ShowNothingOnFailure extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // Drawing nothing must not hide the fault (a scope missing above the view is a wiring bug): it
    // goes to the crash reporter as an error nobody handled.
    reportUncaughtError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
