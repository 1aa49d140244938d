import type { RemoteConfigReader } from "../../framework/remote_config";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { safeWebPath, webPageUrl } from "../webview/web_page_urls";

/**
 * `path` appended to the web base URL, when it is a plain path of that host (the web pages' one rule,
 * `safeWebPath`); anything else, and an empty value, takes `defaultPath`, so a bad remote value never
 * leads the web view to another site.
 */
export function remoteWebPathUrl(webBaseUrl: string, path: string, defaultPath: string): URL {
  return new URL(webPageUrl({ webBaseUrl }, safeWebPath(path, defaultPath)));
}

/** The service's mail web page: the web base URL followed by "webview_mail_service_url". */
export function mailServiceUrl(webBaseUrl: string, remoteConfig: RemoteConfigReader): URL {
  const entry = RemoteConfigDefaults.webviewMailServiceUrl;
  return remoteWebPathUrl(webBaseUrl, entry.read(remoteConfig), entry.defaultValue);
}
