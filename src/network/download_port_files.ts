/*
 * Adapts a FilesPort to the DownloadFiles interface. Path and byte calls pass straight to the port
 * and its rejections reach the caller; the text calls convert around the same byte calls.
 */
import type { FilesPort } from "../platform/ports";
import type { DownloadFiles } from "./download_files";

/** The download files on the host's files port; texts are UTF-8, and bytes that are none fail to read. */
export class PortDownloadFiles implements DownloadFiles {
  constructor(private readonly port: FilesPort) {}

  documentsDirectory(): Promise<string> {
    return this.port.documentsDirectory();
  }

  exists(path: string): Promise<boolean> {
    return this.port.exists(path);
  }

  createDirectory(path: string): Promise<void> {
    return this.port.createDirectory(path);
  }

  delete(path: string): Promise<void> {
    return this.port.delete(path);
  }

  async readText(path: string): Promise<string> {
    // Without `fatal`, invalid bytes would silently become U+FFFD. The method is async, so the
    // decoder's throw arrives as a rejection.
    return new TextDecoder("utf-8", { fatal: true }).decode(await this.port.readBytes(path));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.port.readBytes(path);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.port.writeBytes(path, new TextEncoder().encode(text));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.port.writeBytes(path, bytes);
  }
}
