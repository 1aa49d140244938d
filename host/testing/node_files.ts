/*
 * Maps the app's document paths onto a real folder, so code written against the files port runs on
 * Node's file system. Methods that take a path resolve it through `real`, which joins the segments
 * from `documentsPathSegments` to the folder.
 */
import { mkdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { DOCUMENTS_DIRECTORY, documentsPathSegments, type FilesPort } from "../../src/platform/ports";

/** The files port of Node tests: "/documents" is `directory`, a temporary folder the test owns. */
export class NodeFilesPort implements FilesPort {
  constructor(private readonly directory: string) {}

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    const real = this.real(path);
    return stat(real).then(
      () => true,
      () => false,
    );
  }

  async createDirectory(path: string): Promise<void> {
    // Not recursive, so a missing parent fails. An existing directory counts as success, while a
    // file of that name still throws.
    await mkdir(this.real(path)).catch(async (error: NodeJS.ErrnoException) => {
      if (error.code === "EEXIST" && (await stat(this.real(path))).isDirectory()) return;
      throw error;
    });
  }

  async delete(path: string): Promise<void> {
    // No segments means the root: `real` would give the whole folder, and the recursive removal
    // below would erase it.
    if (documentsPathSegments(path).length === 0) {
      throw new Error(`Refused to delete the documents directory: ${path}`);
    }
    await rm(this.real(path), { recursive: true, force: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.real(path)));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(this.real(path), bytes);
  }

  private real(path: string): string {
    return join(this.directory, ...documentsPathSegments(path));
  }
}
