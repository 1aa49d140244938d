import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { Icon } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { navigatorFor } from "../../app/tabs/navigate";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { currentHost } from "../../platform/host";
import { useEnvironment } from "../../provider/app_scope";
import { SettingsPageFrame } from "../settings_page/settings_page_frame";
import { WebviewCustom } from "../webview/webview_custom";
import "./guide_page.css";

const APP_INFORMATION = "other/guide/app_information";

/** One row of the guide: its title key and what a tap opens. */
export interface GuideItem {
  readonly titleKey: string;
  readonly onTap: () => void;
}

/** The guide's rows: the usage guide, the supported devices (Android only), the terms and the app information. */
export function guideItems(options: {
  webBaseUrl: string;
  android: boolean;
  openWeb: (url: URL) => void;
  openAppInformation: () => void;
}): GuideItem[] {
  const web = (path: string) => () => options.openWeb(new URL(`${options.webBaseUrl}${path}`));
  return [
    { titleKey: "page.other.guide.item.guide", onTap: web("/guide") },
    ...(options.android ? [{ titleKey: "page.other.guide.item.device", onTap: web("/device") }] : []),
    { titleKey: "page.other.guide.item.terms", onTap: web("/guide/terms") },
    { titleKey: "page.other.guide.item.info", onTap: options.openAppInformation },
  ];
}

/** The guide (route "other/guide"): links to the service's guide pages and the app information. */
export function GuidePage(): ReactNode {
  return <AbstractPage typeName="GuidePage" buildPage={() => <GuideBody />} />;
}

function GuideBody(): ReactNode {
  const environment = useEnvironment();
  const items = guideItems({
    webBaseUrl: environment.webBaseUrl,
    android: currentHost().platform === "android",
    openWeb: (url) => unawaited(WebviewCustom.open(url)),
    // Pushed on the navigator that owns it, so the tab stays and no arguments ride along.
    openAppInformation: () => unawaited(navigatorFor(APP_INFORMATION).pushNamed(APP_INFORMATION)),
  });
  return (
    <SettingsPageFrame title={l("page.other.guide.title")}>
      {items.map((item) => (
        <ItemDetails key={item.titleKey} item={item} />
      ))}
    </SettingsPageFrame>
  );
}

function ItemDetails(props: { item: GuideItem }): ReactNode {
  const scope = usePomeloThemeScope();
  const title = PomeloTheme.textStyleOf(scope, { fontSize: 14 });
  return (
    <InkResponse className="pomelo-guide-row" onTap={props.item.onTap}>
      <span style={textStyleToCss(title)}>{l(props.item.titleKey)}</span>
      <Icon
        assetName="packages/pomelo_ui/assets/icons/icon_chevron_right.svg"
        width={8}
        height={14}
        fit="scaleDown"
      />
    </InkResponse>
  );
}
