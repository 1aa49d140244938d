import type { Title } from "../../models/title";

/** The arguments of the route "content_top"; analytics reads the title and episode fields. */
export interface ContentTopArguments {
  readonly title?: Title | null;
  /** The episode record shown, or null. */
  readonly episode?: object | null;
  readonly titleId?: number | null;
  readonly episodeId?: number | null;
  /** Set when the page opens to take over a session that is already playing. */
  readonly playerSessionWatcher?: unknown;
  /** Open straight in the mini player (a layout the cast reconnect built). */
  readonly tryResumePIP?: boolean;
  /** Resume what a connected cast receiver plays instead of starting anew. */
  readonly tryCastResume?: boolean;
}
