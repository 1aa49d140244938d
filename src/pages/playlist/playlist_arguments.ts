/** The arguments of the route "playlist". */
export interface PlaylistArguments {
  /** Set when the page opens to take over a session that is already playing. */
  readonly playerSessionWatcher?: unknown;
}
