import type { TextEditingController } from "pomelo_ui/widgets/text_editing_controller";
import type { ChangeEvent, CompositionEvent } from "react";
import { cleanPlaylistName } from "./playlist_name";

type NameField = HTMLInputElement | HTMLTextAreaElement;

/**
 * The input handlers of a playlist name field: line breaks dropped and the text cut at 256
 * characters once an input method has committed it, never in the middle of a conversion (cutting
 * there would break the member's Japanese input).
 */
export function playlistNameInputHandlers(controller: TextEditingController) {
  return {
    onChange: (event: ChangeEvent<NameField>) => {
      const value = event.target.value;
      controller.text = controller.isComposing ? value : cleanPlaylistName(value);
    },
    onCompositionStart: () => {
      controller.isComposing = true;
    },
    onCompositionEnd: (event: CompositionEvent<NameField>) => {
      controller.isComposing = false;
      controller.text = cleanPlaylistName(event.currentTarget.value);
    },
  };
}
