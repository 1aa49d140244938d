import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import type {
  PIPLayoutFactory,
  PIPPage,
  PIPPageArguments,
  PIPPlaylistArguments,
  PIPTitleArguments,
} from "../../../widgets/video_player_container/pip_page";
import { VideoPlayerContainerState } from "../../../widgets/video_player_container/video_player_container_state";
import type { ContentTopArguments } from "../content_top_arguments";
import type { PIPLayout } from "./pip_layout";
import type { PIPPageEnvironment, PIPPageState, PIPPageStateArguments } from "./pip_page_state";
import { createPIPPage } from "./pip_page_view";

/** The arguments a title layout runs with. */
export type ContentTopLayoutArguments = PIPTitleArguments & ContentTopArguments & PIPPageStateArguments;
/** The arguments a playlist layout runs with. */
export type PlaylistLayoutArguments = PIPPlaylistArguments & PIPPageStateArguments;

/** How the title and playlist pages build their layouts; each page registers its own. */
export interface PIPLayoutBuilders {
  contentTop: ((state: PIPPageState<ContentTopLayoutArguments>) => PIPLayout) | null;
  playlist: ((state: PIPPageState<PlaylistLayoutArguments>) => PIPLayout) | null;
}

export const pipLayoutBuilders: PIPLayoutBuilders = { contentTop: null, playlist: null };

/** The page base's surroundings in the app. */
export const appPIPPageEnvironment: PIPPageEnvironment = {
  container: () => VideoPlayerContainerState.mainState,
  get cast() {
    return ChromeCast.instance;
  },
  scheduleFrame: scheduleFunction,
  errorContext: () => null,
};

/** A new title layout (fresh key) for `args`, or null while no title layout is registered. */
export function contentTopLayout(
  keyLabel: string,
  args: ContentTopLayoutArguments,
  environment: PIPPageEnvironment = appPIPPageEnvironment,
): PIPPage | null {
  const builder = pipLayoutBuilders.contentTop;
  if (!builder) return null;
  return createPIPPage({ keyLabel, arguments: args, layout: builder, environment }).page;
}

export function playlistLayout(
  keyLabel: string,
  args: PlaylistLayoutArguments,
  environment: PIPPageEnvironment = appPIPPageEnvironment,
): PIPPage | null {
  const builder = pipLayoutBuilders.playlist;
  if (!builder) return null;
  return createPIPPage({ keyLabel, arguments: args, layout: builder, environment }).page;
}

/**
 * The container's factory: layouts for the cast reconnect, and the route a mini player without its
 * route page reopens ("content_top" or "playlist", the layout taken over by the new route page).
 */
export function pipLayoutFactory(
  openRoute: (name: "content_top" | "playlist", args: PIPPageArguments) => void,
  environment: PIPPageEnvironment = appPIPPageEnvironment,
): PIPLayoutFactory {
  const missing = (label: string): never => {
    throw new Error(`Bad state: no ${label} layout is registered`);
  };
  return {
    contentTopLayout: (keyLabel, args) => contentTopLayout(keyLabel, args, environment) ?? missing("title"),
    playlistLayout: (keyLabel, args) =>
      playlistLayout(keyLabel, args as PlaylistLayoutArguments, environment) ?? missing("playlist"),
    openWhenEndPIP: (args) => openRoute(args.kind === "title" ? "content_top" : "playlist", args),
  };
}
