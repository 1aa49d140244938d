import { PomeloError } from "../errors/pomelo_error";

const classes = [
  "app",
  "content",
  "title",
  "corner",
  "genre",
  "product",
  "download",
  "favorite",
  "playlist",
  "rental",
  "information",
  "notification",
  "webpage",
] as const;

/** What a link names, its first path segment. */
export type DeepLinkClass = (typeof classes)[number];

/** The classes in declaration order. */
export const DeepLinkClass = Object.freeze({
  values: Object.freeze([...classes]) as readonly DeepLinkClass[],
  /** The member whose name is exactly `segment` (case included), or null. */
  byName(segment: string): DeepLinkClass | null {
    return (classes as readonly string[]).includes(segment) ? (segment as DeepLinkClass) : null;
  },
});

const actions = ["home", "search", "view", "play", "list"] as const;

/** What a link asks of its class, its second path segment. */
export type DeepLinkAction = (typeof actions)[number];

/** The actions in declaration order. */
export const DeepLinkAction = Object.freeze({
  values: Object.freeze([...actions]) as readonly DeepLinkAction[],
  /** The member whose name is exactly `segment` (case included), or null. */
  byName(segment: string): DeepLinkAction | null {
    return (actions as readonly string[]).includes(segment) ? (segment as DeepLinkAction) : null;
  },
});

/** Thrown for a link that names no page: KBI050, logged and never shown. */
function refused(message: string): PomeloError {
  return new PomeloError("KBI050", { message });
}

/**
 * The percent-decoded path segments of `uri`; a trailing "/" adds an empty last segment, and a bare
 * "/" path has none. A segment that is not valid percent-encoding makes the link unreadable.
 */
export function pathSegmentsOf(uri: URL): string[] {
  const path = uri.pathname;
  if (path === "" || path === "/") return [];
  const raw = (path.startsWith("/") ? path.slice(1) : path).split("/");
  try {
    return raw.map((segment) => decodeURIComponent(segment));
  } catch {
    throw refused("Invalid Format");
  }
}

/** A link parsed into the page it names: class, action, the optional id, and the link itself. */
export class DeepLink {
  private constructor(
    readonly linkClass: DeepLinkClass,
    readonly linkAction: DeepLinkAction,
    /** The third path segment; null when the path has fewer than three. */
    readonly id: string | null,
    readonly uri: URL,
    /** How many path segments the link has: the handlers that need an id want exactly three. */
    readonly segmentCount: number,
  ) {}

  /** Parses the path of `uri`; throws `PomeloError` KBI050 when it names no class and action. */
  static fromUri(uri: URL | null | undefined): DeepLink {
    if (!uri) throw refused("Invalid Format");
    const segments = pathSegmentsOf(uri);
    if (segments.length < 2) throw refused("Invalid Format");
    const linkClass = DeepLinkClass.byName(segments[0] ?? "");
    if (!linkClass) throw refused("No Class");
    const linkAction = DeepLinkAction.byName(segments[1] ?? "");
    if (!linkAction) throw refused("No Action");
    return new DeepLink(linkClass, linkAction, segments[2] ?? null, uri, segments.length);
  }
}
