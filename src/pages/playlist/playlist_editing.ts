import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import type { Episode } from "../../models/episode";
import { updateUserPlaylistContents, updateUserPlaylistName } from "../../network/api/member_data_api";
import { cleanPlaylistName, isSendablePlaylistName } from "../new_playlist/playlist_name";
import { loadPlaylistInfo, type MusicEntry } from "./playlist_data";
import { logger, type PlaylistLayoutState } from "./playlist_layout_state";
import type { PlaylistDeleteBarHandle } from "./playlist_page_services";
import { idsOfEntries, moveShown, removeShown } from "./user_playlist_edits";

/** Where the item at `at` goes when the item at `from` moves to `to`. */
function afterMove(at: number, from: number, to: number): number {
  if (at === from) return to;
  if (from < at && at <= to) return at - 1;
  if (to <= at && at < from) return at + 1;
  return at;
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, at) => id === b[at]);
}

function shownOf(entries: readonly MusicEntry[]): Episode[] {
  return entries.filter((entry) => entry.episode !== null).map((entry) => entry.episode as Episode);
}

/**
 * Editing the member's own playlist on the playlist page: the edit mode, the check flags and the
 * delete bar, moving and deleting rows, and the rename. Every change is sent as the whole list the
 * server holds (hidden items kept), one request at a time. Each change the server confirmed moves
 * the member's playlist data version the page has seen; when that version moved otherwise, an edit
 * goes on only while the server still holds the list shown, else the page loads it again instead of
 * sending a list built on old data.
 * A refused or failed change is told beside the page (which stays as it is), and the page shows the
 * list the server last confirmed at once, then loads the server's own list again (checked before the
 * next edit when it cannot be read).
 */
export class UserPlaylistEditing {
  inEdit = false;
  isSavingName = false;
  /** One flag per shown item; a new array on every change. */
  checkedIndexes: readonly boolean[] = [];
  checkedCount = 0;
  /** The name the server last confirmed; an edit that does not end in a rename returns to it. */
  confirmedName = "";
  /** The member's playlist data version the shown list was loaded at. */
  loadedVersion: number | null = null;
  private deleteBar: PlaylistDeleteBarHandle | null = null;
  private sending: Promise<unknown> = Promise.resolve();
  /** The list the server last confirmed, kept from the first change on its way. */
  private confirmedEntries: readonly MusicEntry[] | null = null;
  private inFlight = 0;
  /** The server's list could not be read after a failed change: the next edit checks it first. */
  private serverListUnread = false;

  constructor(private readonly layout: PlaylistLayoutState) {}

  private get musicCount(): number {
    return this.layout.playlistDelegate?.musicList.length ?? 0;
  }

  resetChecks(): void {
    this.checkedIndexes = Object.freeze(new Array<boolean>(this.musicCount).fill(false));
    this.checkedCount = 0;
  }

  isChecked(index: number): boolean {
    return this.checkedIndexes[index] === true;
  }

  /** In or out of edit mode; out of it without a rename, the confirmed name comes back. */
  changeEditMode(): void {
    this.inEdit = !this.inEdit;
    const renamed = !this.inEdit && this.restoreName();
    this.resetChecks();
    this.hideDeleteBar();
    // The header and the rows read the mode from the page model: the page base with its player
    // draws again only when the name it may show went back.
    if (renamed) this.layout.rebuild();
    else this.layout.updateModel();
  }

  /** Puts the confirmed name back; answers whether the playlist's shown name changed. */
  private restoreName(): boolean {
    const { layout } = this;
    layout.nameController.text = this.confirmedName;
    const info = layout.playlistInfo;
    if (!info || info.playlistName === this.confirmedName) return false;
    layout.playlistInfo = { ...info, playlistName: this.confirmedName };
    return true;
  }

  toggleCheck(index: number): void {
    if (index < 0 || index >= this.checkedIndexes.length) return;
    const flags = [...this.checkedIndexes];
    flags[index] = !flags[index];
    this.checkedIndexes = Object.freeze(flags);
    this.checkedCount = flags.filter(Boolean).length;
    if (this.checkedCount < 1) this.hideDeleteBar();
    else this.showDeleteBar();
    this.layout.updateModel();
  }

  private showDeleteBar(): void {
    if (this.deleteBar) {
      this.deleteBar.update(this.checkedCount);
      return;
    }
    this.deleteBar = this.layout.services.showDeleteBar(
      this.checkedCount,
      () => void this.onPressedDeleteButton(),
    );
  }

  /** The bar as the checks have it, for a body drawn again (back from the mini player). */
  syncDeleteBar(): void {
    if (this.inEdit && this.checkedCount > 0) this.showDeleteBar();
  }

  hideDeleteBar(): void {
    const bar = this.deleteBar;
    this.deleteBar = null;
    bar?.remove();
  }

  /** The member's playlists changed since the page last saw its list (by another page, or a "+" of a row). */
  private versionMoved(): boolean {
    const version = this.layout.services.userPlaylistVersion();
    return version !== null && this.loadedVersion !== null && version > this.loadedVersion;
  }

  /**
   * Whether an edit may go on after the member's playlists changed: only while the server still
   * holds the very list the page shows (a change to another playlist leaves it so). Otherwise the
   * list is loaded again, a snack bar says so, and the edit is not made.
   */
  private async stillShowsServerList(): Promise<boolean> {
    const { layout } = this;
    const version = layout.services.userPlaylistVersion();
    let loaded: Awaited<ReturnType<typeof loadPlaylistInfo>>;
    try {
      loaded = await loadPlaylistInfo(layout.services.api, layout.args, () => layout.alive);
    } catch (error) {
      if (layout.alive) this.failed(error);
      return false;
    }
    if (!layout.alive) return false;
    this.serverListUnread = false;
    if (loaded && sameIds(loaded.info.episodeIdList, idsOfEntries(layout.entries))) {
      this.loadedVersion = version;
      return true;
    }
    layout.services.showSnackBar(l("page.playlist_top.reloaded_changed"));
    void this.reload();
    return false;
  }

  /** A change of this page that the server confirmed moves the version the page has seen by its one step. */
  private confirmed(): void {
    if (this.loadedVersion !== null) this.loadedVersion += 1;
  }

  private async reload(): Promise<void> {
    try {
      await this.layout.reloadData();
      this.serverListUnread = false;
    } catch (error) {
      if (!this.layout.alive) return;
      this.serverListUnread = true;
      this.failed(error);
    }
  }

  /** An edit may be built on the list shown: nothing changed it elsewhere, or the server still holds it. */
  private async mayEdit(): Promise<boolean> {
    if (!this.versionMoved() && !this.serverListUnread) return true;
    return this.stillShowsServerList();
  }

  /**
   * Tells the member that an edit of theirs failed, through the app's error route: the page stays as
   * it is (a failure that would replace the page is told as a snack bar). A refusal, which has no
   * error of its own, is told with the "could not complete" text.
   */
  private failed(error: unknown | null, what = "failed update playlist"): void {
    const { services } = this.layout;
    if (error !== null) {
      services.handleError(error, null, { keepPage: true });
      return;
    }
    services.handleError(new PomeloError("KBS100", { message: what }), null, { keepPage: true });
    services.showSnackBar(l("error.KBS100.description"));
  }

  /** Sends the whole list after the changes before it; true only for a confirmed one. */
  private send(ids: readonly number[], what: string): Promise<boolean> {
    const { layout } = this;
    const playlistId = layout.args.playlistId ?? null;
    const run = this.sending.then(async () => {
      const answer = await updateUserPlaylistContents(layout.services.api, { playlistId, episodeIds: ids })
        .promise;
      logger.fine(`${what} API result ${String(answer?.result ?? null)}`);
      if (answer?.result === true) this.confirmed();
      return answer?.result === true;
    });
    this.sending = run.catch(() => {});
    return run;
  }

  /**
   * A refused or failed change: said so, and the list the server last confirmed shown again at once
   * (an offline page would otherwise keep an order the server never got), then the server's own
   * list once it can be read.
   */
  private refused(error: unknown): void {
    const { layout } = this;
    if (!layout.alive) return;
    this.failed(error);
    const confirmed = this.confirmedEntries;
    if (confirmed && confirmed !== layout.entries) {
      const delegate = layout.playlistDelegate;
      const currentId = delegate?.currentEpisode?.videoEpisodeId ?? null;
      const at =
        currentId === null ? -1 : shownOf(confirmed).findIndex((e) => e.videoEpisodeId === currentId);
      layout.replaceEntries([...confirmed], at);
    }
    void this.reload();
  }

  /**
   * Sends `entries` (the list after a change made on `before`) and keeps the list the server last
   * confirmed while changes are on their way, for a failure to return to.
   */
  private async sendChange(
    before: readonly MusicEntry[],
    entries: readonly MusicEntry[],
    what: string,
  ): Promise<boolean> {
    if (this.inFlight === 0) this.confirmedEntries = before;
    this.inFlight += 1;
    try {
      const ok = await this.send(idsOfEntries(entries), what);
      if (ok) this.confirmedEntries = entries;
      return ok;
    } finally {
      this.inFlight -= 1;
    }
  }

  /** A row moved in the reorderable list (`newIndex` counted before the moved row left). */
  async handleReorder(oldIndex: number, newIndex: number): Promise<void> {
    const { layout } = this;
    const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
    if (!layout.playlistDelegate || to === oldIndex) return;
    if (!(await this.mayEdit())) return;
    const delegate = layout.playlistDelegate;
    if (!delegate) return;
    const moved = moveShown(layout.entries, oldIndex, to);
    const flags = [...this.checkedIndexes];
    const [flag] = flags.splice(oldIndex, 1);
    flags.splice(to, 0, flag ?? false);
    const current = delegate.currentIndex;
    const before = layout.entries;
    layout.entries = moved;
    delegate.setMusicList(shownOf(moved), current < 0 ? -1 : afterMove(current, oldIndex, to));
    this.checkedIndexes = Object.freeze(flags);
    layout.rebuild();
    try {
      if (!(await this.sendChange(before, moved, "Reorder"))) this.refused(null);
    } catch (error) {
      this.refused(error);
    }
  }

  /** The delete bar's button: after the confirmation, the checked rows go. */
  async onPressedDeleteButton(): Promise<void> {
    const { layout } = this;
    if (!(await layout.services.confirmDelete()) || !layout.alive) return;
    if (!(await this.mayEdit())) return;
    const checked = new Set<number>();
    this.checkedIndexes.forEach((flag, at) => {
      if (flag) checked.add(at);
    });
    const remaining = removeShown(layout.entries, checked);
    const current = layout.playlistDelegate?.currentIndex ?? -1;
    const currentAt =
      current < 0 || checked.has(current) ? -1 : current - [...checked].filter((at) => at < current).length;
    let ok: boolean;
    try {
      ok = await this.sendChange(layout.entries, remaining, "Delete");
    } catch (error) {
      // The rows, their checks and the bar stay, so the member can try again.
      if (layout.alive) this.failed(error);
      return;
    }
    if (!layout.alive) return;
    if (!ok) {
      this.failed(null);
      return;
    }
    layout.services.showSnackBar(l("page.my_list.dismissible_message"));
    layout.replaceEntries(remaining, currentAt);
    // Edit mode ends as 完了 without a rename ends it: a name typed but never saved goes.
    if (this.inEdit) this.changeEditMode();
  }

  /** The header's edit/complete button. */
  async editPlaylistName(): Promise<void> {
    const { layout } = this;
    if (!this.inEdit) {
      this.changeEditMode();
      return;
    }
    if (this.isSavingName) return;
    const name = cleanPlaylistName(layout.nameController.text);
    if (!isSendablePlaylistName(name)) {
      // Nothing to send: the edit ends with the name the server has.
      this.changeEditMode();
      return;
    }
    this.isSavingName = true;
    if (layout.playlistInfo) layout.playlistInfo = { ...layout.playlistInfo, playlistName: name };
    layout.rebuild();
    const playlistId = layout.playlistInfo?.playlistId ?? layout.args.playlistId ?? null;
    let result: boolean | null;
    try {
      const answer = await updateUserPlaylistName(layout.services.api, { playlistId, playlistName: name })
        .promise;
      result = answer?.result ?? null;
    } catch (error) {
      if (!layout.alive) return;
      this.isSavingName = false;
      // Edit mode and the typed name stay, for another 完了.
      this.failed(error);
      layout.rebuild();
      return;
    }
    if (!layout.alive) return;
    this.isSavingName = false;
    if (result === true) {
      this.confirmed();
      this.confirmedName = name;
      this.changeEditMode();
      return;
    }
    if (result === false) this.failed(null, "rename refused");
    else
      layout.services.handleError(
        new PomeloError("KBE000", { message: "A rename answer without its result" }),
      );
    layout.rebuild();
  }
}
