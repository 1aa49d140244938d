/*
 * Checks the download picture reader against an in-memory file store: each test writes bytes under
 * a plain path, reads them back through a file URI, and looks at the resulting blob's bytes or
 * type.
 */
import { describe, expect, it } from "vitest";
import { MemoryDownloadFiles } from "../network/download_memory_files";
import { downloadPicturesForKit } from "./kit_local_images";

describe("the downloads' pictures for the kit", () => {
  it("reads a picture under the downloads' folder and refuses any other file", async () => {
    const files = new MemoryDownloadFiles();
    await files.createDirectory("/documents/DownloadFiles");
    await files.createDirectory("/documents/DownloadFiles/5");
    await files.writeBytes("/documents/DownloadFiles/5/t 1.jpg", new Uint8Array([1, 2, 3]));
    const pictures = downloadPicturesForKit(files);
    expect(pictures.root).toBe("file:///documents/DownloadFiles/");
    // The stored name has a space, so this read succeeds only if `%20` is decoded before the path
    // reaches the files port.
    const blob = await pictures.read("file:///documents/DownloadFiles/5/t%201.jpg");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // Nothing was written at this path, so matching the message shows the root check refused it,
    // not a failed file lookup.
    await expect(pictures.read("file:///documents/other.jpg")).rejects.toThrow("Not a picture");
  });

  it.each([
    ["an SVG", "<svg xmlns='http://www.w3.org/2000/svg'/>", "image/svg+xml"],
    ["an SVG after its XML declaration", '<?xml version="1.0"?>\n<!-- a -->\n<svg>', "image/svg+xml"],
    ["a photo", "\xff\xd8\xff\xe0", ""],
    ["a text that only names svg", "not <svg", ""],
  ])("types %s so the browser draws it", async (_name, content, type) => {
    const files = new MemoryDownloadFiles();
    await files.createDirectory("/documents/DownloadFiles");
    await files.writeBytes("/documents/DownloadFiles/p", new TextEncoder().encode(content));
    // The name `p` has no extension, leaving the content as the only clue to the type.
    const blob = await downloadPicturesForKit(files).read("file:///documents/DownloadFiles/p");
    expect(blob.type).toBe(type);
  });
});
