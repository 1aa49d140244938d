/*
 * Shows the mail magazine settings and connects their switches to the server. The answer is turned
 * into rows once, and those rows seed a change queue that the view keeps for its whole life. A
 * moved switch goes to the queue, which publishes new rows for React to render and sends the list
 * through the services. Refusals and errors return the same way, as rows put back and a call to a
 * reporting port. The wired component supplies real services, while the inner view takes them as a
 * prop and so can run with fakes.
 */
import { useKitServices } from "pomelo_ui/core/kit_services";
import { cssInsets, type EdgeInsets } from "pomelo_ui/theme/geometry";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { type TextStyle, textStyleToCss } from "pomelo_ui/theme/text_style";
import { ConfigDetailsWidget, EventType } from "pomelo_ui/widgets/config_details_widget";
import { ConfigListViewBuilder } from "pomelo_ui/widgets/config_list_view_builder";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { ListDivider } from "pomelo_ui/widgets/list_divider";
import { type ReactNode, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import type { MagazineStatus, MailMagazineStatusResponse } from "../../models/mail_magazine";
import { updateMailMagazineStatus } from "../../network/api/settings_api";
import { useEnvironment, useRemoteConfig } from "../../provider/app_scope";
import { useApiManager } from "../../provider/pomelo_provider";
import { WebviewCustom } from "../webview/webview_custom";
import { type MailMagazineChangePorts, MailMagazineChanges, mailMagazineList } from "./mail_magazine_changes";
import { mailServiceUrl } from "./mail_service_url";
import "./mail_magazine_status_config.css";

/** What the mail magazine list needs of the app: the server for its changes and the mail web page. */
export interface MailMagazineStatusConfigServices extends MailMagazineChangePorts {
  /**
   * Fire and forget: the view does not wait for the page or hear whether it opened.
   */
  openMailService(): void;
}

/**
 * Typed as a full record, so adding a magazine to the type without a title here fails to compile.
 */
const kTitleKeys: Readonly<Record<MagazineStatus, string>> = Object.freeze({
  market: "page.other.mail.magazine_status.market",
  rental: "page.other.mail.magazine_status.rental",
  unlimited: "page.other.mail.magazine_status.unlimited",
});

const GREY = 0xff999999;
const NONE: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The app's side of the list: changes through the API client, the mail page in the web view. */
export function useMailMagazineStatusConfigServices(): MailMagazineStatusConfigServices {
  const api = useApiManager();
  const errorContext = useErrorContext();
  const environment = useEnvironment();
  const remoteConfig = useRemoteConfig();
  // Keeps one services object until something it closes over changes, so an ordinary render does
  // not hand the view a new one.
  return useMemo(
    () => ({
      // The API call returns a handle, and the queue needs the promise inside it to know when the
      // next list may go out.
      send: (list) => updateMailMagazineStatus(api, { mailMagazineList: list }).promise,
      // Error handling runs on its own, so the queue does not wait for a dialog or the like before
      // sending the next change.
      reportError: (error) => unawaited(PomeloError.handle({ context: errorContext, error })),
      // There is no thrown error to pass on, since the server answered and merely did not accept,
      // so a fixed error id is used. The list's own error context is left out because this runs
      // after the view has unsubscribed.
      reportRefusedUnseen: () => unawaited(PomeloError.handle({ errorId: "KBS110" })),
      openMailService: () =>
        unawaited(WebviewCustom.open(mailServiceUrl(environment.webBaseUrl, remoteConfig))),
    }),
    [api, errorContext, environment, remoteConfig],
  );
}

/** Props of `MailMagazineStatusConfig`. */
export interface MailMagazineStatusConfigProps {
  /** The answer whose magazines are listed; read once, when the list is first shown. */
  readonly answer: MailMagazineStatusResponse | null;
  /** Around the list (the settings page leaves room for its header). */
  readonly padding?: EdgeInsets | null;
}

/** The mail magazine list with its switches, wired to the app. */
export function MailMagazineStatusConfig(props: MailMagazineStatusConfigProps): ReactNode {
  const services = useMailMagazineStatusConfigServices();
  return <MailMagazineStatusConfigView {...props} services={services} />;
}

/**
 * The explanation, one switch per shown magazine, the link to the mail web page and the notes.
 * Every switch sends the whole list at once and goes back when the server refuses it.
 */
export function MailMagazineStatusConfigView(
  props: MailMagazineStatusConfigProps & { readonly services: MailMagazineStatusConfigServices },
): ReactNode {
  const scope = usePomeloThemeScope();
  // The queue is made once but services may change between renders. Its ports read this ref at
  // call time and so reach the latest ones. The ref also outlives unmounting, which lets a waiting
  // change still be sent.
  const latest = useRef(props.services);
  latest.current = props.services;
  // The initialiser runs only on the first render, so a later answer prop does not replace the
  // rows. Showing a new answer takes a new mount, for example through a different key.
  const [list] = useState(() => mailMagazineList(props.answer));
  // Held in state so that renders share one queue. Making it anew would lose the confirmed states
  // and any moves still waiting.
  const [changes] = useState(
    () =>
      new MailMagazineChanges(list.rows, {
        send: (changeList) => latest.current.send(changeList),
        reportError: (error) => latest.current.reportError(error),
        reportRefusedUnseen: () => latest.current.reportRefusedUnseen(),
      }),
  );
  // React needs the same snapshot back while nothing has changed, and the queue returns one stored
  // array until it publishes. Unmounting removes the listener, and with no listener left a refusal
  // goes to the unseen report.
  const rows = useSyncExternalStore(
    (listener) => changes.subscribe(listener),
    () => changes.rows,
  );
  // Resolves each style against the current theme scope before turning it into CSS.
  const style = (value: TextStyle) => textStyleToCss(PomeloTheme.textStyleOf(scope, value));

  const items: ReactNode[] = [
    <div key="header" className="pomelo-mail-config__header">
      <p className="pomelo-mail-config__text">
        <span style={style({ fontSize: 14 })}>{l("page.other.mail.header")}</span>
        <span style={style({ fontSize: 11, color: GREY })}>{l("page.other.mail.header_tail")}</span>
      </p>
      <ListDivider />
    </div>,
  ];
  // The flag is checked apart from the rows, because an answer may list magazines and still say
  // not to display them.
  if (list.isDisplay) {
    // Uses the queue's live rows, not those of the first list, which would never show a move or a
    // switch put back.
    for (const row of rows) {
      items.push(
        <ConfigDetailsWidget
          key={row.kind}
          enabled
          eventType={EventType.toggle}
          showBorder
          title={l(kTitleKeys[row.kind])}
          value={row.on}
          onChanged={(on) => changes.change(row.kind, on)}
        />,
      );
    }
  }
  // Added whether or not the magazines are shown. The tap handler is made on each render, so it
  // can use the services prop directly without the ref.
  items.push(
    <MailServiceLink key="link" onTap={() => props.services.openMailService()} />,
    <div key="notes" className="pomelo-mail-config__notes">
      <p style={style({ fontSize: 11 })}>{l("page.other.mail.about_notice.title")}</p>
      <p style={style({ fontSize: 11, color: GREY })}>{l("page.other.mail.about_notice.description")}</p>
      <p style={style({ fontSize: 11 })}>{l("page.other.mail.about_mail.title")}</p>
      <p style={style({ fontSize: 11, color: GREY })}>{l("page.other.mail.about_mail.description")}</p>
    </div>,
  );
  // Padding that is null or left out becomes zero on all sides.
  return (
    <div className="pomelo-mail-config" style={{ padding: cssInsets(props.padding ?? NONE) }}>
      <ConfigListViewBuilder sections={items} />
    </div>
  );
}

function MailServiceLink(props: { onTap: () => void }): ReactNode {
  // The platform only picks the arrow: a chevron on iOS and the plain arrow elsewhere, both scaled
  // down to fit the same 8 by 14 box.
  const { platform } = useKitServices();
  const scope = usePomeloThemeScope();
  const text = PomeloTheme.textStyleOf(scope, { fontSize: 11, fontWeight: 300, color: GREY });
  return (
    <InkResponse className="pomelo-mail-config__link" onTap={props.onTap}>
      <span style={textStyleToCss(text)}>{l("page.other.mail.link")}</span>
      <Icon
        assetName={iconAsset(platform === "ios" ? "chevron_right" : "arrow_right")}
        color={GREY}
        width={8}
        height={14}
        fit="scaleDown"
      />
    </InkResponse>
  );
}
