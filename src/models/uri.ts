import { FormatError } from "./format_error";

/**
 * A parsed URI reference: absolute ("https://host/path") or relative ("/images/1.png", "a?b").
 * Plain data; `text` is the reference exactly as read, and is what writers give back.
 */
export interface Uri {
  readonly text: string;
  /** Lower-case scheme, "" for a relative reference. */
  readonly scheme: string;
  /** Host without brackets, null when the reference has no authority. */
  readonly host: string | null;
  readonly userInfo: string;
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

// The generic split of RFC 3986 appendix B; it matches any text, so validity is checked after it.
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|[vV][0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+)\]$/;
const PORT = /^\d*$/;

/**
 * Reads a URI reference leniently, as browsers do: characters a URI should escape are kept as given.
 * It fails only on what cannot be a reference: a bad scheme, a bad port or an unclosed IP literal.
 */
export function parseUri(text: string): Uri {
  const match = SPLIT.exec(text);
  if (!match) throw new FormatError("Invalid URI reference", text);
  const [, scheme, authority, path = "", query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) {
    throw new FormatError("Invalid URI scheme", text);
  }
  // A relative reference's first segment may hold no ":" (it would read as a scheme): here that is
  // only a text that starts with one, an empty scheme.
  if (scheme === undefined && authority === undefined && path.startsWith(":")) {
    throw new FormatError("Invalid URI scheme", text);
  }
  let host: string | null = null;
  let userInfo = "";
  let port: number | null = null;
  if (authority !== undefined) {
    const at = authority.lastIndexOf("@");
    userInfo = at >= 0 ? authority.slice(0, at) : "";
    let hostPort = authority.slice(at + 1);
    let portText: string | undefined;
    if (hostPort.startsWith("[")) {
      const end = hostPort.indexOf("]");
      if (end < 0) throw new FormatError("Unclosed IP literal in URI host", text);
      const literal = hostPort.slice(0, end + 1);
      if (!IP_LITERAL.test(literal)) throw new FormatError("Invalid IP literal in URI host", text);
      const rest = hostPort.slice(end + 1);
      if (rest !== "" && !rest.startsWith(":")) throw new FormatError("Invalid URI host", text);
      portText = rest === "" ? undefined : rest.slice(1);
      host = literal.slice(1, -1);
    } else {
      const colon = hostPort.lastIndexOf(":");
      if (colon >= 0) {
        portText = hostPort.slice(colon + 1);
        hostPort = hostPort.slice(0, colon);
      }
      host = hostPort;
    }
    if (portText !== undefined) {
      if (!PORT.test(portText)) throw new FormatError("Invalid URI port", text);
      port = portText === "" ? null : Number(portText);
    }
  }
  return {
    text,
    scheme: scheme === undefined ? "" : scheme.toLowerCase(),
    host,
    userInfo,
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** True when the reference has a scheme (it is not relative). */
export function isAbsoluteUri(uri: Uri): boolean {
  return uri.scheme !== "";
}

/** The text form of a URI: the reference as it was read. */
export function uriToString(uri: Uri): string {
  return uri.text;
}
