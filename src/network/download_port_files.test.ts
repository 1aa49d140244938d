/*
 * Exercises PortDownloadFiles over a NodeFilesPort backed by a temporary directory. A new
 * directory is made before each test and removed after it, so no test depends on files another one
 * left. The cases run from a full round trip, through failures on missing parents and files, to
 * paths the port must refuse.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFilesPort } from "../../host/testing/node_files";
import { PortDownloadFiles } from "./download_port_files";

let directory: string;
let files: PortDownloadFiles;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), "pomelo-download-files-"));
  files = new PortDownloadFiles(new NodeFilesPort(directory));
});

afterEach(() => rmSync(directory, { recursive: true, force: true }));

describe("download files on the files port", () => {
  it("writes, reads and deletes a download's folder below the documents directory", async () => {
    const root = await files.documentsDirectory();
    expect(root).toBe("/documents");
    expect(await files.exists(root)).toBe(true);
    await files.createDirectory(`${root}/DownloadFiles`);
    await files.createDirectory(`${root}/DownloadFiles`); // an existing one is left as it is
    await files.createDirectory(`${root}/DownloadFiles/500`);
    await files.writeText(`${root}/DownloadFiles/500/meta.json`, '{"title":"映画"}');
    // The byte 0xff never occurs in valid UTF-8, so reading these bytes back unchanged shows that
    // the byte calls do no text conversion.
    await files.writeBytes(`${root}/DownloadFiles/500/sprite.jpg`, new Uint8Array([0xff, 0xd8, 0x00]));

    expect(await files.readText(`${root}/DownloadFiles/500/meta.json`)).toBe('{"title":"映画"}');
    expect([...(await files.readBytes(`${root}/DownloadFiles/500/sprite.jpg`))]).toEqual([0xff, 0xd8, 0x00]);

    // One call on the parent must take the whole tree with it; the nested folder and its files are
    // not deleted separately.
    await files.delete(`${root}/DownloadFiles`);
    expect(await files.exists(`${root}/DownloadFiles/500/meta.json`)).toBe(false);
    expect(await files.exists(`${root}/DownloadFiles`)).toBe(false);
    await files.delete(`${root}/DownloadFiles`); // nothing there is no error
  });

  // Creating a directory makes one level only: /documents/a is absent, so /documents/a/b fails.
  // Callers have to create parents first, top down.
  it.each([
    ["a missing parent directory", (f: PortDownloadFiles) => f.createDirectory("/documents/a/b"), /ENOENT/],
    [
      "a file in a missing directory",
      (f: PortDownloadFiles) => f.writeText("/documents/a/x.txt", "x"),
      /ENOENT/,
    ],
    ["reading a missing file", (f: PortDownloadFiles) => f.readText("/documents/none.json"), /ENOENT/],
  ])("fails for %s", async (_case, act, message) => {
    await expect(act(files)).rejects.toThrow(message);
  });

  it("fails to read bytes that are no UTF-8 text as text", async () => {
    // 0xc3 opens a two-byte sequence whose second byte must lie in 0x80 to 0xbf; 0x28 does not, so
    // strict decoding throws.
    await files.writeBytes("/documents/bad.txt", new Uint8Array([0xc3, 0x28]));
    await expect(files.readText("/documents/bad.txt")).rejects.toThrow();
  });

  // "/documentsx" shares the leading characters of "/documents" without lying below it, so a bare
  // prefix test would let it through.
  it.each([
    "/documents/../escape.txt",
    "/documents/DownloadFiles/../../escape.txt",
    "/documents/./x.txt",
    "/documents//x.txt",
    "/documents/a\\..\\x.txt",
    "documents/x.txt",
    "/etc/passwd",
    "/documentsx/y.txt",
  ])("refuses %s and writes nothing outside the documents directory", async (path) => {
    await expect(files.writeText(path, "x")).rejects.toThrow(/Refused file path|Not a path in the documents/);
    // A refused path rejects here instead of answering false, so it cannot be mistaken for a file
    // that is merely absent.
    await expect(files.exists(path)).rejects.toThrow();
    await expect(files.delete(path)).rejects.toThrow();
  });

  it("refuses to delete the documents directory itself", async () => {
    await files.writeText("/documents/keep.txt", "kept");
    await expect(files.delete("/documents")).rejects.toThrow(/Refused/);
    expect(await files.readText("/documents/keep.txt")).toBe("kept");
  });
});
