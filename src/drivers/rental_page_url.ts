import { isAllowedWebViewUrl, type WebViewUrlPolicy } from "../core/web_view_url_whitelist";

/**
 * Whether an offer's rental address may open in the in-app rental page: the web view's own rule (the
 * service's web origin, or https on a whitelisted domain), checked before the page is opened.
 */
export function isRentalPageUrl(url: string, policy: WebViewUrlPolicy): boolean {
  return isAllowedWebViewUrl(url, policy);
}
