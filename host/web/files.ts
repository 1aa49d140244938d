import { DOCUMENTS_DIRECTORY, documentsPathSegments, type FilesPort } from "../../src/platform/ports";

function isDomError(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

function parentAndName(path: string): { parents: string[]; name: string } {
  const segments = documentsPathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`The documents directory itself is no file: ${path}`);
  return { parents: segments, name };
}

async function opfsDocuments(): Promise<FileSystemDirectoryHandle> {
  // A folder of its own, beside the database's pool, so neither can reach the other's files.
  return (await navigator.storage.getDirectory()).getDirectoryHandle("documents", { create: true });
}

/**
 * The files port on the origin private file system: "/documents" is a folder of the origin's root,
 * so downloads survive a reload and are gone with the site's data.
 */
export function createWebFilesPort(
  root: () => Promise<FileSystemDirectoryHandle> = opfsDocuments,
): FilesPort {
  // Walks the directories; null when one of them is missing (or is a file).
  async function directory(segments: readonly string[]): Promise<FileSystemDirectoryHandle | null> {
    let handle = await root();
    for (const segment of segments) {
      try {
        handle = await handle.getDirectoryHandle(segment);
      } catch (error) {
        if (isDomError(error, "NotFoundError", "TypeMismatchError")) return null;
        throw error;
      }
    }
    return handle;
  }

  async function parentOf(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const { parents, name } = parentAndName(path);
    const parent = await directory(parents);
    if (!parent) throw new Error(`No such directory: ${path.slice(0, path.lastIndexOf("/"))}`);
    return { parent, name };
  }

  async function fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { parents, name } = parentAndName(path);
    const parent = await directory(parents);
    try {
      if (parent) return await parent.getFileHandle(name);
    } catch (error) {
      if (!isDomError(error, "NotFoundError", "TypeMismatchError")) throw error;
    }
    throw new Error(`No such file: ${path}`);
  }

  return {
    async documentsDirectory() {
      return DOCUMENTS_DIRECTORY;
    },

    async exists(path) {
      const segments = documentsPathSegments(path);
      const name = segments.pop();
      if (name === undefined) return true;
      const parent = await directory(segments);
      if (!parent) return false;
      for (const open of [() => parent.getDirectoryHandle(name), () => parent.getFileHandle(name)]) {
        try {
          await open();
          return true;
        } catch (error) {
          if (!isDomError(error, "NotFoundError", "TypeMismatchError")) throw error;
        }
      }
      return false;
    },

    async createDirectory(path) {
      if (documentsPathSegments(path).length === 0) return;
      const { parent, name } = await parentOf(path);
      // A file of that name makes this fail with a type mismatch, as it should.
      await parent.getDirectoryHandle(name, { create: true });
    },

    async delete(path) {
      const segments = documentsPathSegments(path);
      const name = segments.pop();
      // Deleting the whole documents directory is no download's business.
      if (name === undefined) throw new Error(`Refused to delete the documents directory: ${path}`);
      const parent = await directory(segments);
      if (!parent) return;
      try {
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isDomError(error, "NotFoundError")) throw error;
      }
    },

    async readBytes(path) {
      const file = await (await fileHandle(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },

    async writeBytes(path, bytes) {
      const { parent, name } = await parentOf(path);
      const handle = await parent.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
  };
}
