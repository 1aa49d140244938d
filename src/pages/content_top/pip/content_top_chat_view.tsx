import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Util } from "../../../util/util";
import { ChatView } from "../../../widgets/chat_view/chat_view";
import type { ChatViewParamaters } from "../../../widgets/chat_view/chat_view_paramaters";
import { useChatViewServices } from "../../../widgets/chat_view/chat_view_services";

export const CONTENT_TOP_CHAT_SLIDE_MS = 250;

/**
 * The title page's chat slot under the video: starts the chat of the title the first time the page
 * asks to show it (again after the title changes), slides up from below in 250 ms and back down
 * when the flag clears; its close button only clears the flag, the chat goes on.
 */
export function ContentTopChatView(props: { titleId: number | null; paramaters: ChatViewParamaters }) {
  const { paramaters, titleId } = props;
  const services = useChatViewServices();
  const showing = useSyncExternalStore(
    (onChange) => paramaters.addListener(onChange),
    () => paramaters.showing,
  );
  const [chatStart, setChatStart] = useState<{ titleId: number | null; serial: number } | null>(null);
  const serial = useRef(0);
  const [visible, setVisible] = useState(showing);
  const [sliding, setSliding] = useState(false);
  const root = useRef<HTMLDivElement | null>(null);

  // Another title: the chat starts again the next time it is shown.
  const startedFor = chatStart?.titleId;
  const started = chatStart !== null && startedFor === titleId;
  useEffect(() => {
    if (!showing || started || titleId === null) return;
    serial.current += 1;
    setChatStart({ titleId, serial: serial.current });
    void services.chatManager.start(titleId);
  }, [showing, started, titleId, services]);

  useEffect(() => {
    if (!started) return;
    setSliding(true);
    if (showing) setVisible(true);
    const timer = setTimeout(() => {
      setSliding(false);
      if (!showing) setVisible(false);
    }, CONTENT_TOP_CHAT_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [showing, started]);

  if (!started) return null;
  const onClose = () => {
    if (paramaters.showing) paramaters.showing = false;
  };
  return (
    <div
      ref={root}
      role="presentation"
      className="pomelo-content-top-chat"
      data-testid="content-top-chat"
      data-showing={showing}
      style={{
        transform: showing ? "translateY(0)" : "translateY(100%)",
        transition: `transform ${CONTENT_TOP_CHAT_SLIDE_MS}ms cubic-bezier(0.61, 1, 0.88, 1)`,
        visibility: visible ? undefined : "hidden",
        pointerEvents: sliding ? "none" : undefined,
      }}
      // Drags inside the chat never move the page toward the mini player.
      onPointerDown={(event) => event.stopPropagation()}
      // A release elsewhere in the chat puts the keyboard away; not one on the focused field itself:
      // a mouse focuses on its press, so its release would blur the field it has just focused.
      onPointerUp={(event) => {
        const focused = event.currentTarget.ownerDocument.activeElement;
        if (focused && event.target instanceof Node && focused.contains(event.target)) return;
        Util.primaryUnfocus(root.current);
      }}
    >
      <ChatView
        key={chatStart?.serial}
        onClose={onClose}
        useTextFieldOverlay={false}
        fadeOutStartFactor={0}
        fadeOutStartOffset={0}
        fadeOutBeginOpacity={1}
      />
    </div>
  );
}
