import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { BlurredBackdrop } from "pomelo_ui/widgets/blurred_backdrop";
import { Button } from "pomelo_ui/widgets/button";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { PageHeading } from "pomelo_ui/widgets/page_heading";
import { SquaredCheckbox } from "pomelo_ui/widgets/squared_checkbox";
import { type ReactNode, useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { Repro } from "../../../plugins/repro_plugin/repro";
import { navigate } from "../../app/tabs/navigate";
import { useBootContinuation } from "../../app/use_boot_continuation";
import { BootManager, kAcknowledgementVersion } from "../../boot/boot_manager";
import { ConfigurationKeys } from "../../configurations/configuration_keys";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { useNavigator } from "../../framework/navigator/navigator_context";
import { unawaited } from "../../framework/uncaught_errors";
import { currentHost } from "../../platform/host";
import { useEnvironment } from "../../provider/app_scope";
import { useConfiguration } from "../../provider/pomelo_provider";
import { marketTermsOfUseUrl, privacyPolicyUrl } from "./acknowledgement_links";
import "./acknowledgement_page.css";

/** What the terms agreement needs of the app. */
export interface AcknowledgementServices {
  /** Stops the marketing SDK from recording while the agreement is pending. */
  optOutOfMarketing(): void;
  /** Opens an operator's page in the system browser. */
  openExternal(url: string): void;
  openLicenseAgreement(): void;
  /** Stores the agreement with this build's terms version. */
  saveAgreement(): Promise<void>;
  continueBoot(): void;
  reportError(error: unknown): void;
  readonly privacyPolicyUrl: string;
  readonly marketTermsOfUseUrl: string;
}

const PRIVACY_SPANS: ReadonlyArray<readonly [key: string, bold: boolean]> = [
  ["external_information.title", true],
  ["external_information.information1", false],
  ["external_information.information2", false],
  ["external_information.information3", false],
  ["external_information.information4", false],
  ["purpose.title", true],
  ["purpose.information1", false],
  ["purpose.information2", false],
  ["purpose.information3", false],
  ["purpose.information4", false],
  ["third_party.title", true],
  ["third_party.information1", false],
  ["third_party.information2", false],
  ["third_party.information3", false],
  ["third_party.information4", false],
  ["third_party.information5", false],
  ["third_party.information6", false],
  ["detail_page.information", false],
];

/** The boot's terms agreement (route "user_acknowledgement"), wired to the app. */
export function AcknowledgementPage(): ReactNode {
  return <AcknowledgementView services={useAcknowledgementServices(useAgreementDone())} />;
}

/**
 * What agreeing leads to. During boot: the boot sequence, which opens the next page. After boot
 * (the developer tools' demo) there is no boot to hand back to (continuing would emit its completion
 * again and send the app home), so agreeing closes the page; and since the tab scaffold opted the
 * marketing SDK in when boot ended, leaving such a page, by whatever way, opts it in again.
 */
function useAgreementDone(): () => void {
  const continueBoot = useBootContinuation();
  const navigator = useNavigator();
  const [afterBoot] = useState(() => BootManager.bootFullyComplete);
  const mounted = useRef(0);
  useEffect(() => {
    if (!afterBoot) return;
    mounted.current++;
    return () => {
      mounted.current--;
      // A rehearsal unmount (StrictMode) mounts again in the same task: only a real leave opts in.
      queueMicrotask(() => {
        if (mounted.current === 0) unawaited(Repro.shared.optIn(true));
      });
    };
  }, [afterBoot]);
  return useCallback(() => {
    if (afterBoot) navigator?.pop();
    else continueBoot();
  }, [afterBoot, continueBoot, navigator]);
}

/** The agreement's services, wired to the app; `continueBoot` runs once the agreement is stored. */
export function useAcknowledgementServices(continueBoot: () => void): AcknowledgementServices {
  const configuration = useConfiguration();
  const errorContext = useErrorContext();
  const environment = useEnvironment();
  return useMemo<AcknowledgementServices>(
    () => ({
      optOutOfMarketing: () => unawaited(Repro.shared.optIn(false)),
      // Whether the system could open it is not awaited: a page it cannot open is ignored.
      openExternal: (url) => unawaited(currentHost().ports.urlLauncher.launch(url, "externalApplication")),
      openLicenseAgreement: () => unawaited(navigate("license_agreement")),
      saveAgreement: () =>
        configuration.saveAll({
          [ConfigurationKeys.agreementAcknowledged.key]: true,
          [ConfigurationKeys.acknowledgementVersionNumber.key]: kAcknowledgementVersion,
        }),
      continueBoot,
      reportError: (error) => unawaited(PomeloError.handle({ context: errorContext, error })),
      privacyPolicyUrl: privacyPolicyUrl(environment),
      marketTermsOfUseUrl: marketTermsOfUseUrl(environment),
    }),
    [configuration, continueBoot, errorContext, environment],
  );
}

/**
 * The privacy policy and the licence agreement over a blurred panel with the tick and the agree
 * button. Agreeing stores the agreement and hands back to the boot sequence once; nothing is sent to
 * the service from here.
 */
export function AcknowledgementView(props: { services: AcknowledgementServices }): ReactNode {
  const { services } = props;
  const scope = usePomeloThemeScope();
  const isTablet = PomeloTheme.isTablet(scope);
  const [ticked, setTicked] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Set before the first wait, so a second press in the same frame finds it.
  const submittingNow = useRef(false);
  const optedOut = useRef(false);
  useEffect(() => {
    if (optedOut.current) return;
    optedOut.current = true;
    services.optOutOfMarketing();
  }, [services]);

  const agree = () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    services.saveAgreement().then(
      () => services.continueBoot(),
      (error: unknown) => {
        // Nothing was stored: the member can agree again.
        submittingNow.current = false;
        setSubmitting(false);
        services.reportError(error);
      },
    );
  };

  const text14 = textStyleToCss({ fontSize: 14 });
  const heading = textStyleToCss({ fontSize: 16, fontWeight: 700 });
  // Two links read the same: each is named by what it details, after its own words.
  const link = (url: string, detailed: string) => (
    <InkResponse
      className="pomelo-acknowledgement__link"
      onTap={() => services.openExternal(url)}
      namePrefix={l("page.acknowledgement.privacy_policy.detail_page_button.title")}
      labelledBy={detailed}
    >
      <span style={text14} aria-hidden>
        {l("page.acknowledgement.privacy_policy.detail_page_button.title")}
      </span>
    </InkResponse>
  );
  const ids = useId();
  const privacyTitle = `${ids}-privacy`;
  const marketTerms = `${ids}-market`;
  const checkboxLabel = PomeloTheme.textStyleOf(scope, { fontSize: 11 });
  return (
    <div className="pomelo-acknowledgement" data-page="AcknowledgementPage">
      <main className="pomelo-acknowledgement__main">
        {/* The bar shows the service's name; the page names itself for the document and screen readers. */}
        <PageHeading text={l("page.acknowledgement.heading")} />
        <div className="pomelo-acknowledgement__list" style={{ paddingTop: scope.screen.insets.top + 66.5 }}>
          <h2 id={privacyTitle} style={heading}>
            {l("page.acknowledgement.privacy_policy.title")}
          </h2>
          <p className="pomelo-acknowledgement__text" style={text14}>
            {l("page.acknowledgement.privacy_policy.overview")}
            {PRIVACY_SPANS.map(([key, bold]) => (
              <span key={key} style={bold ? { fontWeight: 700 } : undefined}>
                {l(`page.acknowledgement.privacy_policy.${key}`)}
              </span>
            ))}
          </p>
          {link(services.privacyPolicyUrl, privacyTitle)}
          <p id={marketTerms} className="pomelo-acknowledgement__text" style={text14}>
            {l("page.acknowledgement.privacy_policy.detail_terms_of_use_text_1.title")}
          </p>
          {link(services.marketTermsOfUseUrl, marketTerms)}
          <h2 style={heading}>{l("page.acknowledgement.end_user_license_agreement.title")}</h2>
          <p className="pomelo-acknowledgement__text" style={text14}>
            {l("page.acknowledgement.end_user_license_agreement.overview")}
          </p>
          <InkResponse className="pomelo-acknowledgement__link" onTap={() => services.openLicenseAgreement()}>
            <span style={text14}>
              {l("page.acknowledgement.end_user_license_agreement.detail_page_button.title")}
            </span>
          </InkResponse>
        </div>
        <BlurredBackdrop sigma={30} className="pomelo-acknowledgement__panel">
          <div className="pomelo-acknowledgement__tick">
            <SquaredCheckbox
              value={ticked}
              onTap={() => setTicked((value) => !value)}
              label={l("page.acknowledgement.end_user_license_agreement.agreement_checkbox.title")}
            />
            <span style={textStyleToCss(checkboxLabel)} aria-hidden>
              {l("page.acknowledgement.end_user_license_agreement.agreement_checkbox.title")}
            </span>
          </div>
          {Button.accent(
            <span style={textStyleToCss({ fontSize: 16 })}>
              {l("page.acknowledgement.end_user_license_agreement.agreement_button.title")}
            </span>,
            ticked && !submitting ? agree : null,
            { minWidth: 247, height: 46, borderRadius: isTablet ? 6 : 4 },
          )}
        </BlurredBackdrop>
      </main>
      <div className="pomelo-acknowledgement__header">
        <AppHeader
          title={<span style={{ fontSize: isTablet ? 21.2 : 18 }}>{l("app.name")}</span>}
          titleIsHeading={false}
        />
      </div>
    </div>
  );
}
