import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { memo, useEffect, useRef, useSyncExternalStore } from "react";
import { l } from "../../framework/l10n";
import { SpeechBubble } from "../speech_bubble/speech_bubble";
import type { ChatCommentFeed, ChatListItem } from "./chat_comment_feed";
import { TopFadePainter } from "./top_overflow_opacity";

const OWN_COLOR = "#8c1c2c";
const OTHER_COLOR = "#3a3a3a";
const FULLSCREEN_OPACITY = 0.8;

export interface ChatCommentListProps {
  feed: ChatCommentFeed;
  fullscreen: boolean;
  throttling: boolean;
  fadeOutStartFactor: number;
  fadeOutStartOffset: number;
  fadeOutBeginOpacity: number;
}

/**
 * The comments, newest at the bottom (a reversed scroll: offset 0 is the newest end), with the button
 * back to the newest comment once the member has scrolled up. Rebuilt from scratch on every refresh.
 * Only the list follows the feed: a batch renders the list, not the view around it.
 */
export const ChatCommentList = memo(function ChatCommentList(props: ChatCommentListProps) {
  const { feed, fullscreen, throttling } = props;
  useSyncExternalStore(
    (listener) => feed.addListener(listener),
    () => feed.version,
  );
  const viewport = useRef<HTMLDivElement | null>(null);
  const fade = useRef({
    factor: props.fadeOutStartFactor,
    offset: props.fadeOutStartOffset,
    begin: props.fadeOutBeginOpacity,
  });
  fade.current = {
    factor: props.fadeOutStartFactor,
    offset: props.fadeOutStartOffset,
    begin: props.fadeOutBeginOpacity,
  };
  const fades = props.fadeOutBeginOpacity < 1 && !throttling;

  useEffect(() => {
    const element = viewport.current;
    if (!element || !fades) return;
    const painter = new TopFadePainter(element, () => ({
      start: element.clientHeight * fade.current.factor + fade.current.offset + 2,
      beginOpacity: fade.current.begin,
    }));
    painter.start();
    return () => painter.stop();
  }, [fades]);

  const items = feed.shown;
  const bubbles = [];
  // Newest first in the document: the reversed column draws it at the bottom.
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item) bubbles.push(<ChatBubble key={item.id} item={item} fullscreen={fullscreen} fades={fades} />);
  }
  return (
    <div className="pomelo-chat-view__list-stack">
      <div
        key={feed.listKey}
        ref={viewport}
        className="pomelo-chat-view__scroll"
        onScroll={(event) => feed.onScroll(Math.abs(event.currentTarget.scrollTop))}
        data-testid="chat-view-scroll"
        // New comments are read out as they arrive.
        role="log"
        aria-label={l("widget.chat_view.header_title")}
      >
        {bubbles}
      </div>
      <button
        type="button"
        className={`pomelo-chat-view__jump${feed.scrolledAway ? " pomelo-chat-view__jump--shown" : ""}`}
        aria-label={l("widget.chat_view.jump_to_newest")}
        tabIndex={feed.scrolledAway ? 0 : -1}
        onClick={() => {
          if (viewport.current) viewport.current.scrollTop = 0;
        }}
        data-testid="chat-view-jump"
      >
        <Icon assetName={iconAsset("arrow_down")} color={0xffffffff} width={24} height={24} />
      </button>
    </div>
  );
});

/** One comment's bubble; its side and colour follow the owner and the full-screen mode. */
const ChatBubble = memo(function ChatBubble(props: {
  item: ChatListItem;
  fullscreen: boolean;
  fades: boolean;
}) {
  const { item, fullscreen, fades } = props;
  const side = !fullscreen && item.comment.isMine ? "right" : "left";
  const color = item.comment.isMine ? OWN_COLOR : OTHER_COLOR;
  const entering = item.entering ? ` pomelo-chat-view__bubble--enter-${side}` : "";
  return (
    <div
      className={`pomelo-chat-view__bubble pomelo-chat-view__bubble--${side}${entering}`}
      // A bubble that stops fading drops the opacity the painter wrote.
      style={fades ? undefined : { opacity: "", visibility: "visible" }}
      data-top-fade={fades ? "" : undefined}
      data-side={side}
      data-mine={item.comment.isMine}
    >
      <div style={fullscreen ? { opacity: FULLSCREEN_OPACITY } : undefined}>
        <SpeechBubble type={side} text={item.comment.text} color={color} />
      </div>
    </div>
  );
});
