import type { DownloadFiles } from "./download_files";

function parentOf(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut <= 0 ? "/" : path.slice(0, cut);
}

/**
 * Download files held in memory: for tests, and for a host that has no file system of its own (the
 * files are then gone when the page closes). `failing` lists the paths whose writes and deletes fail.
 */
export class MemoryDownloadFiles implements DownloadFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(["/"]);
  readonly failing = new Set<string>();

  constructor(private readonly documents = "/documents") {
    this.directories.add(documents);
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    this.check(path);
    if (this.directories.has(path)) return;
    if (!this.directories.has(parentOf(path))) throw new Error(`No such directory: ${parentOf(path)}`);
    this.directories.add(path);
  }

  async delete(path: string): Promise<void> {
    this.check(path);
    const inside = `${path}/`;
    this.files.delete(path);
    this.directories.delete(path);
    for (const name of [...this.files.keys()]) if (name.startsWith(inside)) this.files.delete(name);
    for (const name of [...this.directories]) if (name.startsWith(inside)) this.directories.delete(name);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder("utf-8", { fatal: true }).decode(await this.readBytes(path));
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
    this.check(path);
    if (!this.directories.has(parentOf(path))) throw new Error(`No such directory: ${parentOf(path)}`);
    this.files.set(path, bytes);
  }

  /** The file's text, or null when there is none. */
  text(path: string): string | null {
    const bytes = this.files.get(path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }

  private check(path: string): void {
    if (this.failing.has(path)) throw new Error(`Cannot change ${path}`);
  }
}
