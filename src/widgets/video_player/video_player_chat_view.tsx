import { Component, type ReactNode, useEffect, useRef, useState } from "react";
import { pomeloLogger } from "../../framework/logging";
import { unawaited } from "../../framework/uncaught_errors";
import type { Title } from "../../models/title";
import { chatTitleIdOf } from "../chat_view/chat_title_id";
import { ChatView } from "../chat_view/chat_view";
import { ChatViewParamaters, useChatViewParamaters } from "../chat_view/chat_view_paramaters";
import { useChatViewServices, useListened } from "../chat_view/chat_view_services";

const log = pomeloLogger("VideoPlayerChatView");
/** The show and hide fade, in milliseconds. */
export const VIDEO_PLAYER_CHAT_FADE_MS = 250;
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
 * while hidden. A new start gives a fresh chat view. Any failure while building shows nothing.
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
  const [animating, setAnimating] = useState(false);
  const startedFor = started && started.titleId === titleId ? started : null;

  useEffect(() => {
    if (titleId === null || !showing || startedFor) return;
    const key = ++starts.current;
    setStarted({ titleId, key });
    unawaited(chatManager.start(titleId));
  }, [titleId, showing, startedFor, chatManager]);

  const shownOnce = useRef(showing);
  useEffect(() => {
    if (showing) setVisible(true);
    if (showing === shownOnce.current) return;
    shownOnce.current = showing;
    setAnimating(true);
  }, [showing]);

  if (titleId === null || !startedFor) return null;
  return (
    <div
      className="pomelo-video-player-chat-view"
      style={{
        width: "100%",
        height: "100%",
        opacity: showing ? 1 : 0,
        transition: `opacity ${VIDEO_PLAYER_CHAT_FADE_MS}ms cubic-bezier(0.61, 1, 0.88, 1)`,
        visibility: visible ? "visible" : "hidden",
        pointerEvents: animating ? "none" : undefined,
      }}
      onTransitionEnd={(event) => {
        if (event.target !== event.currentTarget) return;
        setAnimating(false);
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
    log.warning("The chat view failed to build; it shows nothing", error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
