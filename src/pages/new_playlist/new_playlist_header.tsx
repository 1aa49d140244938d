/*
 * Draws an editable name and the button that acts on it, with state from two sources: the text
 * lives in a controller made here, while the mode and the busy flag come from the model's
 * snapshot. Edits go into the controller, which notifies the component to draw again. A press
 * hands the current text to the model, and the lock and the button's label follow the mode of the
 * next snapshot.
 */
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { TextEditingController } from "pomelo_ui/widgets/text_editing_controller";
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { DialogCloseButton } from "../../widgets/dialog_close_button";
import type { NewPlaylistModel, NewPlaylistSnapshot } from "./new_playlist_model";
import { cleanPlaylistName } from "./playlist_name";
import { playlistNameInputHandlers } from "./playlist_name_input";

// Keys pressed while an input method composes report this code on some browsers.
const COMPOSITION_KEY_CODE = 229;

/**
 * The page's top bar: the close cross, the name field and the header button. The name is kept to
 * one line of 256 characters once an input method has committed it, never in the middle of a
 * conversion, which would break the member's composition.
 */
export function NewPlaylistHeader(props: { model: NewPlaylistModel; state: NewPlaylistSnapshot }): ReactNode {
  const { model, state } = props;
  // The initializer runs once per mount, so `model.name` is only the starting text and later
  // changes to it do not overwrite what was typed.
  const [controller] = useState(() => new TextEditingController(model.name));
  const text = useSyncExternalStore(
    (onChange) => {
      // This subscribe function is new at each render, so React subscribes again; removing the
      // same `onChange` keeps old listeners from piling up.
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  const input = useRef<HTMLInputElement | null>(null);
  const locked = state.mode === "editAddPlaylist";
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    // The input exists only after mounting, so focusing has to wait for the effect. Depending on
    // `model` alone keeps redraws from taking the focus back.
    if (model.autofocus) input.current?.focus();
  }, [model]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    // Enter during a conversion belongs to the input method and must not end the editing; any one
    // of the three signals is enough.
    const composing =
      event.nativeEvent.isComposing || event.keyCode === COMPOSITION_KEY_CODE || controller.isComposing;
    if (composing) return;
    model.onEditingChanged(false);
    input.current?.blur();
  };
  const onPressed = () => {
    if (state.busy) return;
    unawaited(
      model.press(controller.text).then(() => {
        // Reads the controller again after the press has settled, so text that changed during the
        // request is cleaned and not replaced by the older value. A rejected press skips this and
        // keeps the focus.
        controller.text = cleanPlaylistName(controller.text);
        input.current?.blur();
      }),
    );
  };

  const field = (
    <div
      className="new-playlist-field"
      data-locked={locked}
      data-focused={focused}
      data-testid="new-playlist-field"
    >
      <span className="new-playlist-field__icon">
        <Icon assetName={iconAsset("playlist")} color={0xffffffff} width={20} height={20} fit="scaleDown" />
      </span>
      <input
        ref={input}
        className="new-playlist-field__input"
        type="text"
        enterKeyHint="done"
        placeholder={l("page.new_playlist.text_field_placeholder")}
        aria-label={l("page.new_playlist.text_field_placeholder")}
        disabled={locked}
        value={text}
        {...playlistNameInputHandlers(controller)}
        onClick={() => {
          // A disabled input gets no click, so a locked field cannot return to editing by a tap.
          model.onEditingChanged(true);
          model.onFieldTapped();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={onKeyDown}
      />
      {locked ? null : (
        <button
          type="button"
          className="new-playlist-field__clear"
          aria-label={l("page.new_playlist.clear_name")}
          // Keeps the focus (and the keyboard) in the field.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => controller.clear()}
        >
          <Icon
            assetName={iconAsset("circle_close")}
            color={0x80ffffff}
            width={18}
            height={18}
            fit="scaleDown"
          />
        </button>
      )}
    </div>
  );
  // The button's label and its visible text each choose their key from `locked`, so change both
  // together. While busy the button still takes taps, and `onPressed` drops them.
  return (
    <div className="new-playlist__header">
      <AppHeader
        leading={<DialogCloseButton />}
        titleSpacing={4}
        title={
          <div className="new-playlist__title">
            {field}
            <InkResponse
              className="new-playlist__button"
              onTap={onPressed}
              label={l(locked ? "page.new_playlist.mode.edit" : "page.new_playlist.mode.complete")}
            >
              <span aria-busy={state.busy}>
                {l(locked ? "page.new_playlist.mode.edit" : "page.new_playlist.mode.complete")}
              </span>
            </InkResponse>
          </div>
        }
      />
    </div>
  );
}
