/*
 * Draws the live chat in one of three layouts chosen by the manager's state: comment list with
 * input bar, error block with a retry button, or loading indicator. Comments flow from the manager
 * through a ChatCommentFeed into the list, while typed text goes through useStoredInput, which
 * mirrors it to the page storage, and leaves through sendChatComment. useKeyboardFollowing turns
 * the keyboard's height into an upward shift for list and bar and decides whether the field moves
 * to an overlay. The scaffold's resize flag is shared with the rest of the app, so it is handed
 * back on unmount.
 */
import "./chat_view.css";
import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { usePageStorageBucket } from "pomelo_ui/widgets/kit_page_storage";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { Util } from "../../util/util";
import { ChatCommentFeed } from "./chat_comment_feed";
import { ChatCommentList } from "./chat_comment_list";
import { ChatTextField } from "./chat_text_field";
import { useChatViewServices, useListened } from "./chat_view_services";
import { useKeyboardInset } from "./keyboard_inset";
import { sendChatComment } from "./send_chat_comment";

/** The page-storage key of the text not sent yet. */
export const CHAT_VIEW_INPUT_TEXT_STORAGE_KEY = "ChatViewInputTextStorageKey";
const HEADER_HEIGHT = 48;

export interface ChatViewProps {
  /** The header's close button; none in full screen. */
  onClose?: (() => void) | null;
  /** While the keyboard is up, the text field moves into an overlay above it. */
  useTextFieldOverlay: boolean;
  /** Share of the view's height at which bubbles begin to fade. */
  fadeOutStartFactor: number;
  /** Added to that height. */
  fadeOutStartOffset: number;
  /** Opacity of a bubble at the fade line; 1 never fades. */
  fadeOutBeginOpacity: number;
}

/** The live chat: the comments as speech bubbles, newest at the bottom, and the comment field. */
export function ChatView(props: ChatViewProps) {
  const services = useChatViewServices();
  // The manager is one mutable object that keeps its identity; the subscription is what makes a
  // change of state or throttling visible here.
  const chat = useListened(services.chatManager);
  const fullscreen = useListened(services.screen).isFullscreen;
  const { isTablet } = services;
  const root = useRef<HTMLDivElement | null>(null);
  // The initializer runs once, so re-renders keep the same feed and the comments it holds.
  const [feed] = useState(() => new ChatCommentFeed(chat));
  useEffect(() => {
    feed.attach();
    return () => feed.dispose();
  }, [feed]);

  const [text, setText, currentText] = useStoredInput();
  // The send resumes after awaits, when the text of this render may be out of date. It therefore
  // gets a getter for the current text, which it checks before putting a refused comment back.
  const field = { unfocus: () => Util.primaryUnfocus(root.current), setText, text: currentText };
  const send = (value: string) => unawaited(sendChatComment(chat, value, field));

  const keyboard = useKeyboardFollowing(root, props.useTextFieldOverlay);
  // Used both as the column's bottom padding and as the bar's minimum height; the two must agree
  // or the bar would cover the newest comments.
  const footerHeight = isTablet ? 64 : 54;
  // In full screen the send button appears only while the keyboard is up.
  const showSendButton = !fullscreen || keyboard.visible;
  // One builder for both places the field can live, the bar and the overlay. They share the text
  // held here, so nothing typed is lost when the field is mounted anew in the other place.
  const textField = (autoFocus: boolean) => (
    <ChatTextField
      value={text}
      showSendButton={showSendButton}
      isTablet={isTablet}
      translucent={fullscreen}
      onChanged={setText}
      onSend={send}
      autoFocus={autoFocus}
    />
  );

  let body: ReactNode;
  if (chat.state === "active") {
    body = (
      <div
        className={`pomelo-chat-view__list${fullscreen ? "" : " pomelo-chat-view__list--clipped"}`}
        style={translate(keyboard.offset)}
      >
        <ChatCommentList
          feed={feed}
          fullscreen={fullscreen}
          throttling={chat.throttling}
          fadeOutStartFactor={props.fadeOutStartFactor}
          fadeOutStartOffset={props.fadeOutStartOffset}
          fadeOutBeginOpacity={props.fadeOutBeginOpacity}
        />
      </div>
    );
  } else if (chat.state === "error") {
    body = (
      <div className="pomelo-chat-view__error" data-testid="chat-view-error">
        <p>{l("error.KBE820.description")}</p>
        <button
          type="button"
          className="pomelo-chat-view__retry"
          onClick={() => unawaited(chat.attemptErrorRecovery())}
        >
          {l("error.KBE820.button")}
        </button>
      </div>
    );
  } else {
    // Covers each state other than active and error, so a newly added state would show as loading.
    body = (
      <div className="pomelo-chat-view__loading" data-testid="chat-view-loading">
        <LoadingIndicator />
      </div>
    );
  }

  const overlay = keyboard.overlay
    ? createPortal(
        <div
          className="pomelo-chat-view__overlay"
          onPointerDown={(event) => {
            // Presses inside the bar bubble up to here as well; the comparison lets only a press
            // on the backdrop itself close the keyboard.
            if (event.target === event.currentTarget) Util.primaryUnfocus(event.currentTarget);
          }}
          onTouchMove={(event) => event.preventDefault()}
          data-testid="chat-view-overlay"
        >
          <div
            className="pomelo-chat-view__bar pomelo-chat-view__bar--opaque"
            style={{ minHeight: footerHeight, bottom: keyboard.inset }}
          >
            {textField(true)}
          </div>
        </div>,
        document.body,
      )
    : null;

  return (
    <div
      ref={root}
      className={`pomelo-chat-view${fullscreen ? " pomelo-chat-view--fullscreen" : ""}`}
      data-testid="chat-view"
    >
      <div className="pomelo-chat-view__column" style={{ paddingBottom: footerHeight }}>
        {fullscreen ? null : (
          <div className="pomelo-chat-view__header" style={{ height: HEADER_HEIGHT }}>
            <span className="pomelo-chat-view__title">{l("widget.chat_view.header_title")}</span>
            <button
              type="button"
              className="pomelo-chat-view__close"
              aria-label={l("widget.chat_view.close")}
              onClick={() => {
                // Drops the focus first, so the keyboard is asked to go before the owner removes
                // the panel.
                Util.primaryUnfocus(document.body);
                props.onClose?.();
              }}
            >
              <Icon assetName={iconAsset("close")} color={0xffffffff} />
            </button>
          </div>
        )}
        {body}
      </div>
      {chat.state === "active" ? (
        <div
          className={`pomelo-chat-view__bar${!fullscreen || keyboard.visible ? " pomelo-chat-view__bar--opaque" : ""}`}
          style={{ minHeight: footerHeight, ...translate(keyboard.offset) }}
        >
          {keyboard.overlay ? null : textField(false)}
        </div>
      ) : null}
      {overlay}
    </div>
  );
}

/**
 * At rest no transform is set at all, since even a zero translation would make the element a
 * containing block for fixed descendants. An offset of -250 gives translateY(-250px); spreading
 * the undefined result into a style adds nothing.
 */
function translate(offset: number) {
  return offset === 0 ? undefined : { transform: `translateY(${offset}px)` };
}

/** The unsent text, kept in the page storage so that it outlives the view (a tab switch, a new page). */
function useStoredInput(): [string, (text: string | null) => void, () => string] {
  const bucket = usePageStorageBucket();
  const [text, setState] = useState(() => {
    const stored = bucket.get(CHAT_VIEW_INPUT_TEXT_STORAGE_KEY);
    // The bucket's values are not known to be strings, so anything else counts as no stored text.
    return typeof stored === "string" ? stored : "";
  });
  // State changes show only in the next render. This ref is updated at once, so code running
  // between renders reads the newest text.
  const current = useRef(text);
  const setText = useCallback(
    (value: string | null) => {
      current.current = value ?? "";
      // null removes the entry, while an empty string is stored as such; the field looks empty in
      // both cases.
      if (value === null) bucket.delete(CHAT_VIEW_INPUT_TEXT_STORAGE_KEY);
      else bucket.set(CHAT_VIEW_INPUT_TEXT_STORAGE_KEY, value);
      setState(value ?? "");
    },
    [bucket],
  );
  return [text, setText, () => current.current];
}

/**
 * What the layout needs to know about the keyboard in one render; with no keyboard, inset is 0 and
 * visible and overlay are false.
 */
interface KeyboardFollowing {
  readonly visible: boolean;
  readonly inset: number;
  /** The upward shift (0 or negative) that keeps the view's bottom above the keyboard. */
  readonly offset: number;
  readonly overlay: boolean;
}

/**
 * Follows the keyboard through the visual viewport: while it is up the scaffold stops shrinking above
 * it (the view moves itself instead) and the field may move into an overlay; when the view goes, the
 * scaffold's flag is set again after the frame.
 */
function useKeyboardFollowing(
  root: { current: HTMLElement | null },
  useTextFieldOverlay: boolean,
): KeyboardFollowing {
  const { scaffoldParamaters } = useChatViewServices();
  const inset = useKeyboardInset();
  const visible = inset > 0;
  const [offset, setOffset] = useState(0);
  // Stays false until the layout effect has seen the root element, so the overlay cannot open in
  // the very first render.
  const [laidOut, setLaidOut] = useState(false);
  // A layout effect, so the shift is measured and applied before the browser paints and the bar is
  // not first seen behind the keyboard.
  useLayoutEffect(() => {
    setLaidOut(root.current !== null);
    if (!visible || !root.current) {
      setOffset(0);
    } else {
      // The shift is applied to the list and the bar, not to the root, so measuring the root does
      // not pick up an earlier shift.
      const box = root.current.getBoundingClientRect();
      // Subtracts the space already below the view. With a window of 800, a view ending at 750 and
      // an inset of 300, the result is 50 - 300 = -250. A view ending at 450 would give +50, which
      // is capped to 0 because it already clears the keyboard.
      setOffset(Math.min(0, window.innerHeight - (box.top + box.height) - inset));
    }
    if (scaffoldParamaters) scaffoldParamaters.resizeToAvoidBottomInset = !visible;
  }, [visible, inset, root, scaffoldParamaters]);
  // Kept apart from the layout effect so that its cleanup does not run on each change of the
  // keyboard's height, but only on unmount or when the scaffold parameters are replaced.
  useEffect(
    () => () => {
      if (scaffoldParamaters) scheduleFunction(() => (scaffoldParamaters.resizeToAvoidBottomInset = true));
    },
    [scaffoldParamaters],
  );
  return { visible, inset, offset, overlay: visible && useTextFieldOverlay && laidOut };
}
