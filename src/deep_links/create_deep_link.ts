import type { DeepLinkAction, DeepLinkClass } from "./deep_link";
import type { DeepLinkOrigins } from "./deep_link_origins";

/** The named values of `createDeepLink`. */
export interface CreateDeepLinkOptions {
  readonly linkObjectId?: string | null;
  /** The query of the plain link, in this order. */
  readonly queryParameters?: ReadonlyMap<string, string> | Readonly<Record<string, string>> | null;
  /** True (the default) wraps the plain link in a dynamic link. */
  readonly useFirebaseDynamicLinks?: boolean;
  readonly title?: string | null;
  readonly description?: string | null;
  readonly image?: URL | string | null;
}

/**
 * A link to a page of the app: plain, on the service's origin, or wrapped in a long dynamic link
 * whose parameters are, in this order, link, apn, ibi, ipbi, isi, efr, st, sd, si.
 */
export function createDeepLink(
  origins: DeepLinkOrigins,
  linkAction: DeepLinkAction | null,
  linkClass: DeepLinkClass | null,
  options: CreateDeepLinkOptions = {},
): URL {
  // A class or action left out is written "null", so the link shows what was missing.
  const segments: string[] = [linkClass ?? "null", linkAction ?? "null"];
  if (options.linkObjectId !== undefined && options.linkObjectId !== null)
    segments.push(options.linkObjectId);
  const plain = new URL(origins.serviceOrigin);
  plain.pathname = `/${segments.map((segment) => encodeURIComponent(segment)).join("/")}`;
  const query = options.queryParameters;
  if (query) {
    const entries = query instanceof Map ? [...query.entries()] : Object.entries(query);
    for (const [name, value] of entries) plain.searchParams.append(name, value);
  }
  if (options.useFirebaseDynamicLinks === false) return plain;

  const env = origins.environment;
  const wrapped = new URL(origins.dynamicLinkPrefix.href);
  wrapped.search = "";
  wrapped.hash = "";
  const params = wrapped.searchParams;
  params.append("link", plain.href);
  params.append("apn", env.androidApplicationId);
  params.append("ibi", env.iosBundleId);
  params.append("ipbi", env.iosBundleId);
  params.append("isi", env.appStoreId);
  params.append("efr", "1");
  if (options.title) params.append("st", options.title);
  if (options.description) params.append("sd", options.description);
  if (options.image !== undefined && options.image !== null) params.append("si", String(options.image));
  return wrapped;
}
