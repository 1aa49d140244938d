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

/** The last segment of a URI's path, unescaped; absent when the path is empty or ends with "/". */
export function lastPathSegment(uri: Uri): string | null {
  const segment = uri.path.split(PATH_SEPARATOR).pop() ?? "";
  if (segment === "") return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment; // a stray "%" is kept as written
  }
}
