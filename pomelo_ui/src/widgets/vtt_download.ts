import { kitServices } from "../core/kit_services";
import { type ThumbnailFileStore, type ThumbnailTrackIo, thumbnailTrackIo } from "../core/thumbnail_track_io";
import {
  type ParsedVttTrack,
  PIXEL_FRAGMENT,
  parseVttTrack,
  VttInformation,
  type VttSpritesheet,
} from "./vtt_information";

/** Where a track is read from: over HTTP, or from a file of the device by its path. */
type TrackLocation =
  { readonly kind: "remote"; readonly url: URL } | { readonly kind: "local"; readonly path: string };

/** Options of `downloadVtt`. */
export interface DownloadVttOptions {
  /** Folder that keeps the track and its sprites for offline play; nothing is saved without it. */
  saveAsDirectory?: string | null;
  /** The files and network to go through; the installed ones by default. */
  io?: ThumbnailTrackIo;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * Control characters (C0, DEL and C1, as "\u0085", a line end to some readers) and the bidi controls
 * that make a name show other than it is ("\u202e" turns "gpj.exe" around): no name of a file holds them.
 */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
    if ((code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069)) return true;
  }
  return false;
}

/** What a file system takes for one name, and how deep a track's sprites may go into sub-folders. */
const MAX_SEGMENT_LENGTH = 255;
const MAX_FOLDER_DEPTH = 8;

function locateTrack(text: string): TrackLocation {
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === "http" || scheme === "https") return { kind: "remote", url: new URL(text) };
  if (scheme === "file") return { kind: "local", path: decodeURIComponent(new URL(text).pathname) };
  if (scheme === undefined) return { kind: "local", path: text };
  throw new Error(`Thumbnail track scheme ${scheme} has no file path`);
}

/**
 * `name` when it is one plain file name, else null. Names come from the server, so anything that
 * could leave the save folder (separators, dot segments, control characters) is refused.
 */
export function plainFileName(name: string): string | null {
  if (name === "" || name === "." || name === "..") return null;
  if (name.includes("/") || name.includes("\\") || hasControlCharacter(name)) return null;
  return name;
}

/** A dot segment spelled with escapes ("%2e%2e", ".%2E"): URL parsers take it for "." or "..". */
const ESCAPED_DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * The path below the track's folder that a relative sprite name stands for, or null when it lands
 * outside it or cannot be a file path there. Dot segments are resolved first, as a URL is (RFC 3986
 * §5.2.4: "./a.jpg" is "a.jpg", "a/../b.jpg" is "b.jpg"), and empty segments dropped, as a file
 * system reads them; only then is a path that climbs above the folder refused. Escaped dot segments
 * (which a fetch would climb by and a file system would not), leading or trailing blanks, control
 * and bidi characters and backslashes are refused, and so are a name of more than 255 characters (its
 * query included on the last) and a path more than 8 folders deep. A query or fragment stays on the
 * last segment, as before, and may hold no "/".
 */
export function spritePathInFolder(name: string): string | null {
  if (name === "" || name !== name.trim() || hasControlCharacter(name) || name.includes("\\")) return null;
  const cut = name.search(/[?#]/);
  const path = cut < 0 ? name : name.slice(0, cut);
  const suffix = cut < 0 ? "" : name.slice(cut);
  if (path.startsWith("/") || suffix.includes("/")) return null;
  const segments: string[] = [];
  for (const segment of path.split("/")) {
    if (segment.includes("%") && ESCAPED_DOT_SEGMENT.test(segment)) return null;
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (segments.pop() === undefined) return null;
      continue;
    }
    segments.push(segment);
  }
  // "a/.." names the folder itself, and "?x" alone no file: nothing to save under.
  if (segments.length === 0 || (path.endsWith("/") && suffix === "")) return null;
  if (segments.length - 1 > MAX_FOLDER_DEPTH) return null;
  const file = `${segments[segments.length - 1]}${suffix}`;
  if (file.length > MAX_SEGMENT_LENGTH || segments.some((segment) => segment.length > MAX_SEGMENT_LENGTH))
    return null;
  return `${segments.join("/")}${suffix}`;
}

/**
 * Whether the address a sprite is fetched from is the saved path below the track's folder: what is
 * saved is what was fetched, never a file of another folder under a look-alike name.
 */
function fetchedAsSaved(trackUrl: URL, name: string, saved: string): boolean {
  const collapse = (url: URL) => url.pathname.replace(/\/{2,}/g, "/");
  const folder = new URL("./", trackUrl);
  return collapse(new URL(name, trackUrl)) === collapse(new URL(saved, folder));
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith("/") ? directory + name : `${directory}/${name}`;
}

/** The last segment of the track's path, decoded after the split so an escaped "/" stays in the name. */
function trackFileName(location: TrackLocation): string {
  if (location.kind === "local") return location.path.slice(location.path.lastIndexOf("/") + 1);
  const path = location.url.pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
}

/**
 * A sprite's address, relative to the track's. A signed track URL passes its query on to sprites of
 * the same origin that carry none, so they are let in under the same signature.
 */
export function spriteUrl(trackUrl: URL, name: string): URL {
  const url = new URL(name, trackUrl);
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`Sprite scheme ${url.protocol} refused`);
  }
  if (url.search === "" && trackUrl.search !== "" && url.origin === trackUrl.origin)
    url.search = trackUrl.search;
  return url;
}

/** A sprite beside a local track; relative names may go down into folders, never up. */
export function localSpritePath(trackPath: string, name: string): string {
  const path = spritePathInFolder(name);
  if (path === null) throw new Error("Sprite path leaves the track's folder");
  return trackPath.slice(0, trackPath.lastIndexOf("/") + 1) + path;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

async function readTrackText(location: TrackLocation, io: ThumbnailTrackIo): Promise<string> {
  let bytes: Uint8Array;
  if (location.kind === "remote") {
    const response = await io.fetch(location.url.href);
    // An error page is never a track: parsing it would save garbage for offline play.
    if (!isSuccess(response.status)) throw new Error(`Thumbnail track answered HTTP ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } else {
    if (!io.files) throw new Error("No files to read the thumbnail track from");
    bytes = await io.files.readBytes(location.path);
  }
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

async function loadSprite(
  name: string,
  location: TrackLocation,
  io: ThumbnailTrackIo,
  saveAs: string | null,
): Promise<VttSpritesheet> {
  let bytes: Uint8Array;
  if (location.kind === "remote") {
    const response = await io.fetch(spriteUrl(location.url, name).href);
    if (!isSuccess(response.status)) throw new Error(`Sprite answered HTTP ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } else {
    const path = localSpritePath(location.path, name);
    if (!io.files || !(await io.files.exists(path))) throw new Error("Sprite file missing");
    bytes = await io.files.readBytes(path);
  }
  if (saveAs !== null) {
    if (!io.files) throw new Error("Sprite cannot be saved");
    await io.files.writeBytes(saveAs, bytes);
  }
  return { name, image: await io.decodeSprite(bytes, name) };
}

const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const EXTENSION = /\.[A-Za-z0-9]{1,5}$/;

/** A sprite name as a log line may show it: without a query or fragment, which may carry a signature. */
function spriteNameForLog(name: string): string {
  return name.replace(/[?#].*$/s, "");
}

function logRefusedSprite(name: string, reason: string): void {
  kitServices().logWarning("SeekBar", `downloadVtt:sprite not saved:${reason}:${spriteNameForLog(name)}`);
}

/**
 * The path, below the download's folder, that each sprite is saved under, by the name the track gives
 * it, or null when one cannot be saved (logged). A relative name is kept as the path it resolves to
 * below the folder (`spritePathInFolder`), sub-folders and all; a sprite at an absolute address (a CDN, a signed query) gets a name made here ("sprite_1.jpg"),
 * its extension only taken from the address when it is a short run of letters and digits. A name that
 * could leave the folder (dot segments, an absolute path, a backslash, a scheme other than HTTP) is
 * refused.
 */
export function localSpriteNames(
  spriteNames: readonly string[],
  trackFileName: string,
): Map<string, string> | null {
  const names = new Map<string, string>();
  const taken = new Set<string>([trackFileName]);
  for (const name of spriteNames) {
    if (ABSOLUTE.test(name)) continue;
    const relative = spritePathInFolder(name);
    if (relative === null) {
      logRefusedSprite(name, "no path below the folder");
      return null;
    }
    names.set(name, relative);
    taken.add(relative);
  }
  let serial = 0;
  for (const name of spriteNames) {
    if (!ABSOLUTE.test(name)) continue;
    let url: URL;
    try {
      url = new URL(name);
    } catch {
      logRefusedSprite(name, "unreadable address");
      return null;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      logRefusedSprite(name, `scheme ${url.protocol}`);
      return null;
    }
    const path = url.pathname;
    const extension = EXTENSION.exec(path.slice(path.lastIndexOf("/") + 1))?.[0] ?? "";
    let local: string;
    do local = `sprite_${++serial}${extension}`;
    while (taken.has(local));
    taken.add(local);
    names.set(name, local);
  }
  return names;
}

/** Creates the sub-folders the relative sprite paths go down into, each parent before its children. */
async function createSpriteFolders(
  files: ThumbnailFileStore,
  directory: string,
  paths: Iterable<string>,
): Promise<void> {
  const folders = new Set<string>();
  for (const path of paths) {
    const segments = path.split("/").slice(0, -1);
    for (let depth = 1; depth <= segments.length; depth++) folders.add(segments.slice(0, depth).join("/"));
  }
  // Sorted by depth, so every folder's parent exists when it is made.
  const ordered = [...folders].sort((a, b) => a.split("/").length - b.split("/").length);
  for (const folder of ordered) await files.createDirectory(joinPath(directory, folder));
}

/** The track's text with every picture line pointing at the saved sprite's file name. */
function rewriteSpriteNames(text: string, names: ReadonlyMap<string, string>): string {
  return text.replace(
    new RegExp(`^([ \\t]*)(.+)(${PIXEL_FRAGMENT.source}[ \\t]*)$`, "gm"),
    (line, indent: string, name: string, rest: string) => {
      const local = names.get(name);
      return local === undefined ? line : `${indent}${local}${rest}`;
    },
  );
}

/**
 * Reads a thumbnail track (over HTTP, or a local file by its path), loads every sprite it names and,
 * given `saveAsDirectory`, keeps the track and the sprites there: sprites of plain names under those,
 * sprites at absolute addresses under names made here, and the saved track points at the saved files.
 * Answers null for an absent URL and for any failure: it never fails itself.
 */
export async function downloadVtt(
  vttUrl: string | URL | null | undefined,
  options: DownloadVttOptions = {},
): Promise<VttInformation | null> {
  if (vttUrl == null) return null;
  const io = options.io ?? thumbnailTrackIo();
  const saveAsDirectory = options.saveAsDirectory ?? null;
  let location: TrackLocation;
  let track: ParsedVttTrack;
  let savedNames: Map<string, string> | null = null;
  try {
    location = locateTrack(String(vttUrl));
    const text = await readTrackText(location, io);
    track = parseVttTrack(text, (line, reason) =>
      kitServices().logWarning("SeekBar", `downloadVtt:cue skipped:line ${line}:${reason}`),
    );
    if (saveAsDirectory !== null) {
      const fileName = plainFileName(trackFileName(location));
      if (fileName === null)
        kitServices().logWarning("SeekBar", "downloadVtt:track not saved:no plain file name");
      const names = fileName === null ? null : localSpriteNames(track.spriteNames, fileName);
      // Refused before anything is written, so no track is left behind without its sprites.
      if (fileName === null || names === null || !io.files) return null;
      const remote = location.kind === "remote" ? location.url : null;
      const moved =
        remote &&
        [...names].find(([name, saved]) => !ABSOLUTE.test(name) && !fetchedAsSaved(remote, name, saved));
      if (moved) {
        logRefusedSprite(moved[0], "fetched path is not the saved path");
        return null;
      }
      savedNames = names;
      await createSpriteFolders(io.files, saveAsDirectory, names.values());
      await io.files.writeText(joinPath(saveAsDirectory, fileName), rewriteSpriteNames(text, names));
    }
  } catch {
    return null;
  }
  const where = location;
  const saveAs = (name: string): string | null => {
    const local = savedNames?.get(name);
    return saveAsDirectory === null || local === undefined ? null : joinPath(saveAsDirectory, local);
  };
  const loads = await Promise.allSettled(
    track.spriteNames.map((name) => loadSprite(name, where, io, saveAs(name))),
  );
  const images = new Map<string, VttSpritesheet>();
  let failed = false;
  for (const load of loads) {
    if (load.status === "fulfilled") images.set(load.value.name, load.value);
    else failed = true;
  }
  if (failed) {
    // One missing sprite means no previews at all for the track; free the ones that did load.
    for (const sheet of images.values()) sheet.image.release?.();
    return null;
  }
  return new VttInformation(images, track.timeIndexList, track.vttInfoList);
}
