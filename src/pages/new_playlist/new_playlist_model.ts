/**
 * What the new-playlist page does, apart from drawing it: the three modes and what the header
 * button does in each (end the editing, create, rename, copy, unlock), with the header's busy flag.
 */

import { pomeloLogger } from "../../framework/logging";
import type { PlaylistCopyInfo } from "../../models/playlist_copy_info";
import { type NewPlaylistArguments, NewPlaylistMode } from "../../models/route_arguments";
import { cleanPlaylistName, isSendablePlaylistName } from "./playlist_name";

export { type NewPlaylistArguments, NewPlaylistMode };

const logger = pomeloLogger("NewPlaylistPage");

/** The server calls and the page's own ways out. */
export interface NewPlaylistServices {
  /** "userPlaylistAdd": the new playlist's id, or null when the server refused. */
  create(
    name: string,
  ): Promise<{ readonly result: boolean | null; readonly playlistId: number | null } | null>;
  /** "userPlaylistContentsAdd": the server's result flag. */
  addEpisode(playlistId: number, videoEpisodeId: number): Promise<boolean>;
  /** "userPlaylistDelete". */
  remove(playlistId: number): Promise<unknown>;
  /** "userPlaylistNameUpdate": the server's result flag. */
  rename(playlistId: number, name: string): Promise<boolean>;
  /** "userPlaylistCopy": the server's result flag. */
  copy(name: string, copyInfo: PlaylistCopyInfo): Promise<boolean>;
  /** The limit dialog; completes when it closed. */
  showLimitDialog(): Promise<void>;
  /** Reports a failure the member must know of. */
  handleError(error: unknown): void;
  /** Closes the page with `result`. */
  close(result?: boolean): void;
}

/** What the page draws from; a new object after every change. */
export interface NewPlaylistSnapshot {
  readonly mode: NewPlaylistMode;
  /** The name is being edited: the rest of the page is dimmed. */
  readonly editing: boolean;
  /** A copy is on its way: the loading indicator shows. */
  readonly copying: boolean;
  /** The header button is carrying out an action and takes no presses. */
  readonly busy: boolean;
}

/** The failure reported when the server refuses a rename. */
export const kFailedUpdatePlaylist = "failed update playlist";
/** The failure reported when the server refuses to add the given episode. */
export const kFailedAddPlaylistContents = "failed add playlist contents";

/**
 * Life cycle: made once per page from its arguments; `setOverLimit` once the member's playlists have
 * loaded; `dispose` when the page goes: answers still on their way then change nothing visible and
 * never close anything. `dispose` is safe twice.
 */
export class NewPlaylistModel {
  private modeValue: NewPlaylistMode;
  private editingValue: boolean;
  private copyingValue = false;
  private busyValue = false;
  private overLimit = false;
  private createdPlaylistId: number | null = null;
  private nameValue: string;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private snapshotValue: NewPlaylistSnapshot | null = null;
  readonly copyInfo: PlaylistCopyInfo | null;
  readonly episodeId: number | null;
  /** Whether the field takes the focus when the page opens. */
  readonly autofocus: boolean;

  constructor(
    args: NewPlaylistArguments,
    private readonly services: NewPlaylistServices,
  ) {
    this.modeValue = NewPlaylistMode.values.includes(args.mode) ? args.mode : "editTitle";
    this.copyInfo = args.copyInfo ?? null;
    this.episodeId = args.episodeId ?? null;
    // A ranking brings no name: the proposed one only stands in when the copy has none.
    this.nameValue = cleanPlaylistName(this.copyInfo?.playlistName ?? args.name ?? "");
    this.editingValue = args.editing ?? true;
    this.autofocus = this.editingValue;
  }

  /** The name the page started with (the field's first text). */
  get name(): string {
    return this.nameValue;
  }

  get mode(): NewPlaylistMode {
    return this.modeValue;
  }

  /** The member's list said no further playlist may be made. */
  setOverLimit(overLimit: boolean): void {
    this.overLimit = overLimit;
  }

  /** The field was tapped (true) or submitted from the keyboard (false). */
  onEditingChanged(editing: boolean): void {
    if (!this.mounted) return;
    this.modeValue = "editPlaylistDetail";
    this.editingValue = editing;
    this.changed();
  }

  /** The field was tapped: back to editing the name. */
  onFieldTapped(): void {
    if (!this.mounted || this.modeValue !== "editPlaylistDetail") return;
    this.modeValue = "editTitle";
    this.changed();
  }

  /** The header button, with the field's text; a press while the last one runs is ignored. */
  async press(text: string): Promise<void> {
    if (this.busyValue || !this.mounted) return;
    this.busyValue = true;
    this.changed();
    try {
      await this.complete(cleanPlaylistName(text));
    } finally {
      this.busyValue = false;
      if (this.mounted) this.changed();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NewPlaylistSnapshot => {
    this.snapshotValue ??= {
      mode: this.modeValue,
      editing: this.editingValue,
      copying: this.copyingValue,
      busy: this.busyValue,
    };
    return this.snapshotValue;
  };

  private async complete(text: string): Promise<void> {
    switch (this.modeValue) {
      case "editTitle":
        // The button reads "complete": it ends the editing and carries the action out in one press.
        this.modeValue = "editPlaylistDetail";
        this.editingValue = false;
        this.changed();
        break;
      case "editAddPlaylist":
        this.modeValue = "editPlaylistDetail";
        this.changed();
        return;
      case "editPlaylistDetail":
        break;
    }
    // Nothing but spaces is no name: the button does nothing.
    if (!isSendablePlaylistName(text)) return;
    if (this.overLimit) {
      await this.services.showLimitDialog();
      return;
    }
    this.nameValue = text;
    if (this.createdPlaylistId !== null) await this.rename(this.createdPlaylistId, text);
    else if (this.copyInfo === null) await this.create(text);
    else if (!this.copyingValue) await this.copy(text, this.copyInfo);
  }

  private async rename(playlistId: number, name: string): Promise<void> {
    try {
      const renamed = await this.services.rename(playlistId, name);
      if (!this.mounted) return;
      if (!renamed) {
        this.services.handleError(kFailedUpdatePlaylist);
        return;
      }
      this.modeValue = "editAddPlaylist";
      this.changed();
    } catch (error) {
      if (this.mounted) this.services.handleError(error);
    }
  }

  /** Creates the playlist, and adds the given episode; a half-made playlist is deleted again. */
  private async create(name: string): Promise<void> {
    let held: number | null = null;
    try {
      const answer = await this.services.create(name);
      if (answer?.result !== true) return;
      held = answer.playlistId;
      const episodeId = this.episodeId;
      if (episodeId === null) {
        if (!this.mounted) return;
        this.createdPlaylistId = held;
        this.modeValue = "editAddPlaylist";
        this.changed();
        return;
      }
      if (held === null || !(await this.services.addEpisode(held, episodeId))) {
        throw new Error(kFailedAddPlaylistContents);
      }
      if (this.mounted) this.services.close(true);
    } catch (error) {
      if (held !== null) {
        try {
          await this.services.remove(held);
        } catch (failure) {
          logger.severe(`${failure}`, failure, failure instanceof Error ? failure.stack : undefined);
        }
      }
      if (this.mounted) this.services.handleError(error);
    }
  }

  private async copy(name: string, copyInfo: PlaylistCopyInfo): Promise<void> {
    this.copyingValue = true;
    this.changed();
    try {
      const copied = await this.services.copy(name, copyInfo);
      if (!this.mounted) return;
      if (copied) {
        this.services.close();
        return;
      }
    } catch (error) {
      if (this.mounted) this.services.handleError(error);
    }
    if (!this.mounted) return;
    this.copyingValue = false;
    this.changed();
  }

  private changed(): void {
    this.snapshotValue = null;
    for (const listener of [...this.listeners]) listener();
  }
}
