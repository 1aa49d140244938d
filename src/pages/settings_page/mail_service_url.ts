import { RemoteConfigDefaults } from "../../configurations/remote_config_defaults";
import type { RemoteConfigReader } from "../../framework/remote_config";

/**
 * `path` appended to the web base URL, when it is a plain path of that host: one leading "/" (a
 * second one would name another host), no "@" (credentials before a host) and no "\" (which
 * browsers read as "/"). Anything else, and an empty value, takes `defaultPath`, so a bad remote
 * value never leads the web view to another site.
 */
export function remoteWebPathUrl(webBaseUrl: string, path: string, defaultPath: string): URL {
  const plain = /^\/(?!\/)[^@\\]*$/.test(path);
  return new URL(`${webBaseUrl}${plain ? path : defaultPath}`);
}

/** The service's mail web page: the web base URL followed by "webview_mail_service_url". */
export function mailServiceUrl(webBaseUrl: string, remoteConfig: RemoteConfigReader): URL {
  const entry = RemoteConfigDefaults.webviewMailServiceUrl;
  return remoteWebPathUrl(webBaseUrl, entry.read(remoteConfig), entry.defaultValue);
}
