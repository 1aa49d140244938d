import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { BlurredBackdrop } from "pomelo_ui/widgets/blurred_backdrop";
import { Button } from "pomelo_ui/widgets/button";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { RegularExpText } from "pomelo_ui/widgets/regular_exp_text";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useBootContinuation } from "../../app/use_boot_continuation";
import { ConfigurationKeys } from "../../configurations/configuration_keys";
import { Native } from "../../core/native";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { unawaited } from "../../framework/uncaught_errors";
import type { MailMagazineStatusResponse } from "../../models/mail_magazine";
import { currentHost } from "../../platform/host";
import type { HostPlatform } from "../../platform/host_platform";
import { useConfiguration } from "../../provider/pomelo_provider";
import {
  PomeloErrorNotificationListener,
  PomeloErrorStandardReloadNotificationListener,
} from "../../widgets/pomelo_error_notification";
import { PomeloErrorWidget } from "../../widgets/pomelo_error_widget";
import { MailMagazineStatusConfig } from "../settings_page/mail_magazine_status_config";
import "./initial_settings_page.css";

/** The start label's runs: Latin letters (18 pt), then kanji and kana (16 pt); anything after is not drawn. */
export const kStartLabelPattern = /([a-zA-Z]*)([亜-熙ぁ-んァ-ヶ]*)/;

/** What the first-run settings need of the app. */
export interface InitialSettingsServices {
  /** Records that the first run is over ("setting:firstrun" false). */
  saveFirstRunDone(): Promise<void>;
  continueBoot(): void;
  openNotificationSettings(): void;
  /** Runs `fn` after the current frame. */
  afterFrame(fn: () => void): void;
  reportError(error: unknown): void;
}

/** The boot's first-run settings (route "initial_settings"), wired to the app. */
export function InitialSettingsPage(): ReactNode {
  const configuration = useConfiguration();
  const continueBoot = useBootContinuation();
  const errorContext = useErrorContext();
  const argument = usePageArguments<unknown>();
  const services = useMemo<InitialSettingsServices>(
    () => ({
      saveFirstRunDone: () => configuration.save(ConfigurationKeys.firstRun, false),
      continueBoot,
      openNotificationSettings: () => unawaited(Native.navigateToAppNotificationSettings(errorContext)),
      afterFrame: scheduleFunction,
      reportError: (error) => unawaited(PomeloError.handle({ context: errorContext, error })),
    }),
    [configuration, continueBoot, errorContext],
  );
  return (
    <InitialSettingsView
      services={services}
      platform={currentHost().platform}
      answer={mailMagazineAnswerOf(argument)}
      mailBlock={(answer) => <FirstRunMailBlock answer={answer} />}
    />
  );
}

/**
 * The mail magazine list of the first run. The page has no body of its own to give way to an inline
 * error (a change sent offline fails as KBN001), so the error view takes the list's place until its
 * reload, which shows the list again as the server last confirmed it; the start button stays.
 */
function FirstRunMailBlock(props: { answer: MailMagazineStatusResponse }): ReactNode {
  const [error, setError] = useState<PomeloError | null>(null);
  return (
    <PomeloErrorNotificationListener
      onNotification={(notification) => {
        setError(notification.error);
        return true;
      }}
    >
      <PomeloErrorStandardReloadNotificationListener
        onNotification={() => {
          setError(null);
          return true;
        }}
      >
        {error ? <PomeloErrorWidget error={error} /> : null}
        {/* Hidden, not dropped: the switches keep what the server confirmed. */}
        <div className="pomelo-initial-settings__mail-list" style={error ? { display: "none" } : undefined}>
          <MailMagazineStatusConfig answer={props.answer} />
        </div>
      </PomeloErrorStandardReloadNotificationListener>
    </PomeloErrorNotificationListener>
  );
}

/** The boot's answer, when the route argument is one. */
function mailMagazineAnswerOf(argument: unknown): MailMagazineStatusResponse | null {
  if (typeof argument !== "object" || argument === null || !("isDisplay" in argument)) return null;
  return argument as MailMagazineStatusResponse;
}

/** Props of `InitialSettingsView`. */
export interface InitialSettingsViewProps {
  readonly services: InitialSettingsServices;
  readonly platform: HostPlatform;
  /** The boot's mail magazine answer; null for visitors. */
  readonly answer: MailMagazineStatusResponse | null;
  readonly mailBlock: (answer: MailMagazineStatusResponse) => ReactNode;
}

/**
 * The Android notification section and the member's mail magazines over a blurred panel with the
 * start button. With nothing to choose (iOS, and no mail magazines to show) it finishes by itself
 * after a frame. Finishing saves once and hands back to the boot sequence once.
 */
export function InitialSettingsView(props: InitialSettingsViewProps): ReactNode {
  const { services, platform, answer } = props;
  const scope = usePomeloThemeScope();
  const isTablet = PomeloTheme.isTablet(scope);
  const [loading, setLoading] = useState(false);
  const finishing = useRef(false);
  const showMail = answer !== null && answer.isDisplay === true;
  const nothingToShow = platform !== "android" && !showMail;

  const finish = () => {
    if (finishing.current) return;
    finishing.current = true;
    services.afterFrame(() => {
      setLoading(true);
      services.saveFirstRunDone().then(
        () => services.continueBoot(),
        (error: unknown) => {
          services.reportError(error);
          // With choices on screen the member may press start again; without, the page stays loading.
          if (nothingToShow) return;
          finishing.current = false;
          setLoading(false);
        },
      );
    });
  };
  useEffect(() => {
    if (nothingToShow) finish();
  });

  if (loading || nothingToShow) {
    return (
      <div className="pomelo-initial-settings pomelo-initial-settings--loading">
        <LoadingIndicator scale={1.0} />
      </div>
    );
  }
  const labelStyle = (group: number) => ({ fontSize: group === 0 ? 18 : 16, color: 0xffffffff });
  return (
    <div className="pomelo-initial-settings" data-page="InitialSettingsPage">
      <div className="pomelo-initial-settings__sections" style={{ top: scope.screen.insets.top + 56 }}>
        {platform === "android" ? (
          <AndroidPushSettings onOpen={() => services.openNotificationSettings()} />
        ) : null}
        {showMail ? <div className="pomelo-initial-settings__mail">{props.mailBlock(answer)}</div> : null}
      </div>
      <BlurredBackdrop sigma={30} className="pomelo-initial-settings__panel">
        {Button.accent(
          <RegularExpText
            regExp={kStartLabelPattern}
            text={l("page.initial_settings.start")}
            styleBuilder={labelStyle}
          />,
          finish,
          { minWidth: 247, height: 46, borderRadius: isTablet ? 6 : 4 },
        )}
      </BlurredBackdrop>
      <div className="pomelo-initial-settings__header">
        <AppHeader title={l("page.initial_settings.title")} />
      </div>
    </div>
  );
}

function AndroidPushSettings(props: { onOpen: () => void }): ReactNode {
  return (
    <section className="pomelo-initial-settings__push">
      <h2 style={textStyleToCss({ fontSize: 16, fontWeight: 600 })}>
        {l("page.initial_settings.android_push")}
      </h2>
      <p
        className="pomelo-initial-settings__push-description"
        style={textStyleToCss({ fontSize: 11, fontWeight: 300, color: 0x80ffffff })}
      >
        {l("page.initial_settings.android_push_description")}
      </p>
      <InkResponse className="pomelo-initial-settings__push-link" onTap={props.onOpen}>
        <span style={textStyleToCss({ fontSize: 14, fontWeight: 300 })}>
          {l("page.initial_settings.android_push_link")}
        </span>
      </InkResponse>
      <div className="pomelo-initial-settings__divider" />
    </section>
  );
}
