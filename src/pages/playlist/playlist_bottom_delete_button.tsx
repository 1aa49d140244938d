import type { BottomActionButtonState } from "pomelo_ui/widgets/bottom_action_button";
import type { BottomFloatingLayoutContainerState } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { DeleteBottomAction, DeleteBottomActionState } from "../mylist/delete_bottom_action";
import type { PlaylistDeleteBarHandle } from "./playlist_page_services";

/** The playlist page's bar is the button alone, lower than my list's. */
const kPlaylistDeleteBarHeight = 44;

/**
 * The playlist page's delete bar in the shared bottom container: "delete N" for the checked count.
 * Removing plays the button's hide animation first, then takes the entry away.
 */
export function showPlaylistDeleteBar(
  container: BottomFloatingLayoutContainerState | null,
  count: number,
  onPressed: () => void,
): PlaylistDeleteBarHandle | null {
  if (!container) return null;
  const state = new DeleteBottomActionState({ count });
  const button: { current: BottomActionButtonState | null } = { current: null };
  const entry = container.add({
    preferredHeight: kPlaylistDeleteBarHeight,
    view: (
      <DeleteBottomAction
        state={state}
        buttonRef={button}
        onPressed={onPressed}
        height={kPlaylistDeleteBarHeight}
      />
    ),
  });
  return {
    update: (next) => state.updateCount(next),
    remove: () => {
      const hiding = button.current?.fadeOutAnimation() ?? Promise.resolve();
      hiding.then(
        () => entry.remove(),
        () => entry.remove(),
      );
    },
  };
}
