import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { type KeyboardEvent, type Ref, useLayoutEffect, useRef } from "react";
import { l } from "../../framework/l10n";

/** Longest comment the field takes, in UTF-16 units (longer input is cut). */
export const CHAT_COMMENT_MAX_LENGTH = 50;
const FONT_SIZE = 14;
const MAX_LINES = 4;

export interface ChatTextFieldProps {
  value: string;
  showSendButton: boolean;
  isTablet: boolean;
  /** Translucent over the video in full screen, opaque elsewhere. */
  translucent: boolean;
  onChanged(text: string): void;
  onSend(text: string): void;
  inputRef?: Ref<HTMLTextAreaElement>;
  autoFocus?: boolean;
}

/** The comment field: 1 to 4 lines, 50 characters, the send action on the keyboard and the send button. */
export function ChatTextField(props: ChatTextFieldProps) {
  const { value, isTablet } = props;
  const fieldHeight = isTablet ? 44 : 36;
  const own = useRef<HTMLTextAreaElement | null>(null);
  // The box grows with its lines, from one to four.
  useLayoutEffect(() => {
    const input = own.current;
    // Measured again on every change of the text.
    if (!input || input.value !== value) return;
    input.style.height = "0px";
    input.style.height = `${Math.min(Math.max(input.scrollHeight, fieldHeight), fieldHeight + (MAX_LINES - 1) * FONT_SIZE)}px`;
  }, [value, fieldHeight]);
  // The field moved into the overlay keeps the keyboard the member opened in the view.
  const autoFocus = props.autoFocus ?? false;
  useLayoutEffect(() => {
    if (autoFocus) own.current?.focus();
  }, [autoFocus]);
  const setRefs = (input: HTMLTextAreaElement | null) => {
    own.current = input;
    const given = props.inputRef;
    if (typeof given === "function") given(input);
    else if (given) (given as { current: HTMLTextAreaElement | null }).current = input;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onSend(value);
  };
  const enabled = value !== "";
  return (
    <div className="pomelo-chat-text-field">
      <textarea
        ref={setRefs}
        className={`pomelo-chat-text-field__input${props.translucent ? " pomelo-chat-text-field__input--translucent" : ""}`}
        style={{ minHeight: fieldHeight }}
        rows={1}
        value={value}
        maxLength={CHAT_COMMENT_MAX_LENGTH}
        enterKeyHint="send"
        placeholder={l("widget.chat_view.hint_text")}
        onChange={(event) => props.onChanged(event.target.value.slice(0, CHAT_COMMENT_MAX_LENGTH))}
        onKeyDown={onKeyDown}
        data-testid="chat-text-field"
      />
      {props.showSendButton ? (
        <button
          type="button"
          className={`pomelo-chat-text-field__send${enabled ? " pomelo-chat-text-field__send--enabled" : ""}`}
          style={{ width: fieldHeight, height: fieldHeight }}
          disabled={!enabled}
          aria-label={l("widget.chat_view.send")}
          onClick={() => props.onSend(value)}
          data-testid="chat-send-button"
        >
          <Icon assetName={iconAsset("send_comment")} color={0xffffffff} width={20} height={20} />
        </button>
      ) : null}
    </div>
  );
}
