let loading: Promise<void> | null = null;

/**
 * Loads the playlist page's chunk, which registers the playlist layout. Once; a failed load is
 * forgotten, so the next call tries again.
 */
export function loadPlaylistLayout(): Promise<void> {
  loading ??= import("./playlist_route_page").then(
    () => {},
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
