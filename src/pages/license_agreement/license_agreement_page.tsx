import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { Button } from "pomelo_ui/widgets/button";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { navigate } from "../../app/tabs/navigate";
import { BootManager } from "../../boot/boot_manager";
import { l } from "../../framework/l10n";
import { pomeloLogger } from "../../framework/logging";
import { useNavigator } from "../../framework/navigator/navigator_context";
import { unawaited } from "../../framework/uncaught_errors";
import { currentHost } from "../../platform/host";
import "./license_agreement_page.css";

const log = pomeloLogger("LicenseAgreementPage");

/** The app's licence text, a bundled asset. */
export const kLicenseAgreementAsset = "assets/license_agreement_detail.txt";

/** What the licence page needs of the app. */
export interface LicenseAgreementServices {
  loadText(): Promise<string>;
  /** Back to the terms agreement, as a new page. */
  close(): void;
}

/** The licence text page (route "license_agreement"), wired to the app. */
export function LicenseAgreementPage(): ReactNode {
  const navigator = useNavigator();
  const services = useMemo<LicenseAgreementServices>(
    () => ({
      loadText: () => currentHost().ports.assets.loadString(kLicenseAgreementAsset),
      // During boot this page took the agreement's place, so a fresh one opens; after boot (the
      // developer tools' demo) it was pushed over the agreement page, which is still there.
      close: () => {
        if (BootManager.bootFullyComplete) navigator?.pop();
        else unawaited(navigate("user_acknowledgement"));
      },
    }),
    [navigator],
  );
  return <LicenseAgreementView services={services} />;
}

/** The whole licence text, as plain text, under its title, and the close button. */
export function LicenseAgreementView(props: { services: LicenseAgreementServices }): ReactNode {
  const { services } = props;
  const scope = usePomeloThemeScope();
  const [text, setText] = useState("");
  useEffect(() => {
    let live = true;
    services.loadText().then(
      (loaded) => {
        if (live) setText(loaded);
      },
      // The text area stays empty; the title and the close button still work.
      (error: unknown) => log.warning("LicenseAgreementPage:loadFailed", error),
    );
    return () => {
      live = false;
    };
  }, [services]);
  return (
    <div className="pomelo-license" data-page="LicenseAgreementPage">
      <div className="pomelo-license__list" style={{ paddingTop: scope.screen.insets.top + 67.5 }}>
        <h2 className="pomelo-license__title" style={textStyleToCss({ fontSize: 16, fontWeight: 700 })}>
          {l("page.acknowledgement.end_user_license_agreement.page_title")}
        </h2>
        <p
          className="pomelo-license__text"
          style={textStyleToCss({ fontSize: 14 })}
          data-testid="license-text"
        >
          {text}
        </p>
        <div className="pomelo-license__close">
          <Button
            child={
              <span style={textStyleToCss({ fontSize: 14 })}>
                {l("page.acknowledgement.end_user_license_agreement.close_button.title")}
              </span>
            }
            onPressed={() => services.close()}
            minWidth={200}
            height={48}
            color={0x00000000}
            disabledColor={0xff373737}
            borderRadius={4}
            borderColor={0x7fffffff}
          />
        </div>
      </div>
      <div className="pomelo-license__header">
        <AppHeader implyBackButton={false} title={l("app.name")} />
      </div>
    </div>
  );
}
