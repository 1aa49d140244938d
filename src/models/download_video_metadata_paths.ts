import type { Uri } from "./uri";

// Path helpers of downloads: the phone's file system always separates with "/".

/** The separator of file paths on both phone platforms. */
export const PATH_SEPARATOR = "/";

// Characters a path segment of a URI may hold as they are (RFC 3986 pchar without the percent sign).
const SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function encodeSegment(segment: string): string {
  let out = "";
  for (const char of segment) {
    if (SEGMENT_SAFE.test(char)) out += char;
    else
      for (const byte of new TextEncoder().encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/**
 * The text of the file URI of a path: "file://" and the path for an absolute path ("/data/x" gives
 * "file:///data/x"), the path alone for a relative one; characters a URI cannot hold are escaped.
 */
export function fileUriText(path: string): string {
  const encoded = path.split(PATH_SEPARATOR).map(encodeSegment).join(PATH_SEPARATOR);
  return path.startsWith(PATH_SEPARATOR) ? `file://${encoded}` : encoded;
}

/** Whether a text names one file inside a folder: no separator, no NUL, not "." or "..". */
function isPlainFileName(name: string): boolean {
  return (
    name !== "" && name !== "." && name !== ".." && !name.includes(PATH_SEPARATOR) && !name.includes("\0")
  );
}

/**
 * The last segment of a URI's path, unescaped, as a file name; absent when the path is empty or ends
 * with "/". The URI comes from server data and the name is joined onto a download's folder, so a
 * segment whose unescaped form would leave that folder ("..", an escaped "/") is kept as written,
 * and one that is "." or ".." as written is absent.
 */
export function lastPathSegment(uri: Uri): string | null {
  const segment = uri.path.split(PATH_SEPARATOR).pop() ?? "";
  if (!isPlainFileName(segment)) return null;
  try {
    const decoded = decodeURIComponent(segment);
    return isPlainFileName(decoded) ? decoded : segment;
  } catch {
    return segment; // a stray "%" is kept as written
  }
}
