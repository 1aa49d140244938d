/**
 * The entity of a cast load: a plain "play" link of the service naming what the receiver plays. The
 * receiver keeps it and hands it back in its media status, which is how the app (a session, the video
 * container) recognises its own content on a receiver. The sender writes it as the link's path and
 * query only; a receiver may still hand back a whole address, so both read alike.
 */
import { DeepLink, type DeepLinkClass } from "../deep_links/deep_link";
import { DeepLinkManager } from "../deep_links/deep_link_manager";

/** Where a path-only entity is read against; it never leaves the app. */
const ENTITY_BASE = "https://cast-entity.invalid";

/** The link an entity text names; throws (KBI050, or a `TypeError`) when it names none. */
export function castEntityLink(entity: string): DeepLink {
  return DeepLink.fromUri(new URL(entity, ENTITY_BASE));
}

/** The entity of a play link: its path, then "?" and the query when it has one. */
export function castEntityText(
  linkClass: DeepLinkClass,
  linkObjectId: string | null,
  queryParameters: ReadonlyArray<readonly [string, string]>,
): string {
  const link = DeepLinkManager.createDeepLink(null, "play", linkClass, {
    linkObjectId,
    queryParameters: new Map(queryParameters),
    useFirebaseDynamicLinks: false,
  });
  return `${link.pathname}${link.search}`;
}

/** A whole number from a text; null for a missing or non-numeric one. */
export function wholeNumberOf(text: string | null | undefined): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}
