/**
 * The two actions of the add-to-playlist page, one at a time: adding the episode to a listed playlist,
 * and the round trip through the new-playlist page. A tap while either runs is ignored.
 */

/** What the actions ask of the page. */
export interface AddToPlaylistServices {
  /** "userPlaylistContentsAdd": the server's result flag. */
  add(playlistId: number, videoEpisodeId: number): Promise<boolean>;
  /** Opens the new-playlist page for the episode and completes with what it closed with. */
  openNewPlaylist(videoEpisodeId: number, defaultName: string): Promise<unknown>;
  /** Closes the page. */
  close(): void;
  /** Loads the list again. */
  reload(): void;
  handleError(error: unknown): void;
}

/**
 * Life cycle: one per page; `dispose` when the page goes: an answer that arrives afterwards only
 * clears the busy flag. `dispose` is safe twice.
 */
export class AddToPlaylistActions {
  private busyValue = false;
  private mounted = true;

  constructor(
    private readonly videoEpisodeId: number,
    private readonly services: AddToPlaylistServices,
  ) {}

  /** An action is running: taps on the rows are ignored. */
  get busy(): boolean {
    return this.busyValue;
  }

  /** A tap on a playlist's row: add the episode to it; the page closes when the server did. */
  async addTo(playlistId: number): Promise<void> {
    if (this.busyValue) return;
    this.busyValue = true;
    try {
      const added = await this.services.add(playlistId, this.videoEpisodeId);
      if (added && this.mounted) this.services.close();
    } catch (error) {
      if (this.mounted) this.services.handleError(error);
    } finally {
      this.busyValue = false;
    }
  }

  /**
   * A tap on the new-playlist row: the new page makes the playlist with the episode in it and answers
   * true, and then this page closes too; any other answer leaves it open on a fresh list.
   */
  async newPlaylist(defaultName: string): Promise<void> {
    if (this.busyValue) return;
    this.busyValue = true;
    try {
      const result = await this.services.openNewPlaylist(this.videoEpisodeId, defaultName);
      if (!this.mounted) return;
      if (result === true) this.services.close();
      else this.services.reload();
    } catch (error) {
      if (this.mounted) this.services.handleError(error);
    } finally {
      this.busyValue = false;
    }
  }

  dispose(): void {
    this.mounted = false;
  }
}
