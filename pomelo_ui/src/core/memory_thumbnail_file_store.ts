import type { ThumbnailFileStore } from "./thumbnail_track_io";

/** Files held in memory by path, for tests and previews; `failWrites` makes every write fail. */
export class MemoryThumbnailFileStore implements ThumbnailFileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Directories made through `createDirectory`; writes do not need them, so tests can check the order. */
  readonly directories: string[] = [];
  failWrites = false;

  async createDirectory(path: string): Promise<void> {
    if (this.failWrites) throw new Error(`Cannot create ${path}`);
    if (!this.directories.includes(path)) this.directories.push(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error(`Cannot write ${path}`);
    this.files.set(path, bytes);
  }

  /** The file's text, or null when there is no such file. */
  text(path: string): string | null {
    const bytes = this.files.get(path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
}
