import type { ReactNode } from "react";
import { L10n } from "../../framework/l10n";
import type { RemoteConfigReader } from "../../framework/remote_config";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { useRemoteConfig } from "../../provider/app_scope";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { safeWebPath, webPageUrl } from "../webview/web_page_urls";
import { WebPage } from "../webview/webview_custom";

/** The inquiry page's path and title key from remote configuration; a path that could leave the host reads as the default. */
export function inquiryPageConfig(remoteConfig: RemoteConfigReader): { path: string; titleKey: string } {
  const entry = RemoteConfigDefaults.webviewInquiryUrl;
  const showContact = RemoteConfigDefaults.otherPageShowContact.read(remoteConfig);
  return {
    path: safeWebPath(entry.read(remoteConfig), entry.defaultValue),
    titleKey: showContact ? "page.other.contact.title" : "page.other.old_help.title",
  };
}

/** The inquiry web page (route "inquiry"): the contact form, or the older help page, by remote configuration. */
export function InquiryPage(): ReactNode {
  const { environment } = usePomeloServices();
  const { path, titleKey } = inquiryPageConfig(useRemoteConfig());
  return (
    <WebPage
      typeName="InquiryPage"
      url={webPageUrl(environment, path)}
      title={() => L10n.instance.lookup(titleKey)}
    />
  );
}
