import { type CSSProperties, type KeyboardEvent, useCallback, useState, useSyncExternalStore } from "react";
import { KIT_ASSET_PREFIX } from "../core/kit_assets";
import { useKitServices } from "../core/kit_services";
import { cssColor } from "../theme/color";
import { useThemeData } from "../theme/theme_provider";
import type { FocusNode } from "./focus_node";
import { Icon } from "./icon";
import type { TextEditingController } from "./text_editing_controller";
import { WideCaret } from "./wide_caret";
import "./search_text_field.css";

/** Props of `SearchTextField`. */
export interface SearchTextFieldProps {
  /** Owned by the caller. */
  focusNode: FocusNode;
  /** Owned by the caller; holds the query. */
  controller: TextEditingController;
  /** Shows the clear button over the field's trailing edge. */
  showDeleteButton: boolean;
  /** The clear button was pressed; the field itself never clears the text. */
  onDelete: () => void;
  /** The keyboard's search key, with the committed text. */
  onSubmitted: (text: string) => void;
  /** Where the text sits in the field, from -1 (top) to 1 (bottom). */
  textAlignVertical?: number;
}

const FILL = 0xff777777;
// Keys pressed while an input method composes report this code on some browsers (Safari, older Chromium).
const COMPOSITION_KEY_CODE = 229;

/**
 * The one-line search input with a search icon, a clear button and a 2 px caret. Enter while an input method is
 * composing confirms the conversion; only an Enter on committed text is a search.
 */
export function SearchTextField(props: SearchTextFieldProps) {
  const { controller, focusNode, showDeleteButton } = props;
  const { l } = useKitServices();
  const theme = useThemeData();
  const text = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        controller.addListener(onChange);
        return () => controller.removeListener(onChange);
      },
      [controller],
    ),
    () => controller.text,
    () => controller.text,
  );
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      focusNode.attach(element);
      setInput(element);
    },
    [focusNode],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    const composing =
      event.nativeEvent.isComposing || event.keyCode === COMPOSITION_KEY_CODE || controller.isComposing;
    if (composing) return;
    event.preventDefault();
    props.onSubmitted(controller.text);
  };

  const focused = theme.inputDecorationTheme.focusedBorder;
  const style = {
    "--pomelo-search-fill": cssColor(FILL),
    "--pomelo-search-radius": `${theme.inputDecorationTheme.borderRadius}px`,
    "--pomelo-search-focus-border": focused.style === "none" ? "transparent" : cssColor(focused.color),
    "--pomelo-search-focus-width": `${focused.width}px`,
    "--pomelo-search-align": String(props.textAlignVertical ?? 0),
  } as CSSProperties;
  return (
    <div className="pomelo-search-field" style={style}>
      <span className="pomelo-search-field__prefix">
        <Icon
          assetName={`${KIT_ASSET_PREFIX}icons/icon_search.svg`}
          color={0xb3ffffff}
          width={20}
          height={20}
          fit="scaleDown"
        />
      </span>
      <input
        ref={attach}
        className="pomelo-search-field__input wide-caret-input"
        type="search"
        aria-label={l("widget.search_text_field.label")}
        enterKeyHint="search"
        inputMode="text"
        autoCorrect="on"
        autoComplete="on"
        spellCheck
        dir="auto"
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        onCompositionStart={() => {
          controller.isComposing = true;
        }}
        onCompositionEnd={(event) => {
          controller.text = event.currentTarget.value;
          controller.isComposing = false;
        }}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        onKeyDown={onKeyDown}
      />
      <WideCaret input={input} />
      {showDeleteButton ? (
        <span className="pomelo-search-field__suffix">
          <button
            type="button"
            className="pomelo-search-field__clear"
            aria-label={l("widget.search_text_field.delete")}
            onClick={props.onDelete}
          >
            <Icon
              assetName={`${KIT_ASSET_PREFIX}icons/icon_circle_close.svg`}
              color={0x80ffffff}
              width={18}
              height={18}
              fit="scaleDown"
            />
          </button>
        </span>
      ) : null}
    </div>
  );
}
