import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import { installAppPlayerSessionStack } from "../../../player/player_session_stack_install";
import {
  castReconnectModule,
  VideoPlayerContainerState,
} from "../../../widgets/video_player_container/video_player_container_state";
import type { PIPLayout } from "./pip_layout";
import {
  type ContentTopLayoutArguments,
  type PlaylistLayoutArguments,
  pipLayoutBuilders,
} from "./pip_layout_builders";
import type { PIPPageEnvironment, PIPPageState } from "./pip_page_state";
import { createPIPPage } from "./pip_page_view";

/** The page base's surroundings in the app. */
export const appPIPPageEnvironment: PIPPageEnvironment = {
  container: () => VideoPlayerContainerState.mainState,
  get cast() {
    return ChromeCast.instance;
  },
  scheduleFrame: scheduleFunction,
  errorContext: () => null,
};

/**
 * Installs the layouts of the title page and the playlist page (each page module gives its own), and
 * the session code their layouts make sessions with.
 */
export function registerPIPLayouts(layouts: {
  contentTop?: (state: PIPPageState<ContentTopLayoutArguments>) => PIPLayout;
  playlist?: (state: PIPPageState<PlaylistLayoutArguments>) => PIPLayout;
  environment?: PIPPageEnvironment;
}): void {
  installAppPlayerSessionStack();
  // Their pages read the receiver's cast data as they open; a failed load is tried again there.
  castReconnectModule.load().catch(() => {});
  const environment = layouts.environment ?? appPIPPageEnvironment;
  const { contentTop, playlist } = layouts;
  if (contentTop) {
    pipLayoutBuilders.contentTop = (keyLabel, args) =>
      createPIPPage({ keyLabel, arguments: args, layout: contentTop, environment }).page;
  }
  if (playlist) {
    pipLayoutBuilders.playlist = (keyLabel, args) =>
      createPIPPage({ keyLabel, arguments: args, layout: playlist, environment }).page;
  }
}
