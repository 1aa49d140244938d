import { AppHeader, BackNavigationProvider } from "pomelo_ui/widgets/app_header";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import type { AbstractPageState } from "../../app/page/abstract_page_state";
import type { NavigateContext } from "../../app/tabs/navigate";
import { navigate } from "../../app/tabs/navigate";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { scheduleFunction } from "../../framework/frame_scheduler";
import { useNavigator, useRoute } from "../../framework/navigator/navigator_context";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { unawaited } from "../../framework/uncaught_errors";
import { type Uri, uriToString } from "../../models/uri";
import { useRemoteConfig } from "../../provider/app_scope";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { withholdsVideoLayer } from "./web_page_hooks";
import { WebPageLifecycle } from "./web_page_lifecycle";
import { webPageUrl } from "./web_page_urls";
import { WebviewCustomStateWidget } from "./webview_custom_state";
import "./webview_custom.css";

/** What a web page is made of: its class name, its URL, its header title, and its own activation step. */
export interface WebPageProps {
  readonly typeName: string;
  /** The page's own URL; absent, the route's argument (a URL) is shown. */
  readonly url?: string | null;
  /** The header's text from the document title (the empty text before a load); absent, that title itself. */
  readonly title?: (documentTitle: string) => string;
  /** Runs when the page becomes active, before the web page's own steps. */
  readonly onActive?: (page: AbstractPageState) => void;
}

/**
 * A route argument as the URL text to load: a URL, a text or a server record's `Uri` (a promotion's
 * page); a relative address is the web host's. Anything else (none) is the empty URL.
 */
export function routeArgumentUrl(argument: unknown, webBaseUrl?: string): string {
  const text = argumentText(argument);
  if (text === "" || webBaseUrl === undefined) return text;
  // A path is the web host's page under its base, as the app's own web pages are.
  if (text.startsWith("/") && !text.startsWith("//")) return webPageUrl({ webBaseUrl }, text);
  try {
    return new URL(text, webBaseUrl).href;
  } catch {
    return text;
  }
}

function argumentText(argument: unknown): string {
  if (argument instanceof URL) return argument.href;
  if (typeof argument === "string") return argument;
  if (isUri(argument)) return uriToString(argument);
  return "";
}

function isUri(value: unknown): value is Uri {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<Uri>).text === "string" &&
    typeof (value as Partial<Uri>).scheme === "string"
  );
}

function WebPageBody(props: {
  url: string;
  title: string;
  onTitle: (title: string | null) => void;
}): ReactNode {
  const navigator = useNavigator();
  const back = useMemo(
    () => ({
      canGoBack: navigator?.canPop() ?? false,
      // The header's back is the back key: the web view steps back in its history first.
      goBack: () => {
        if (navigator) unawaited(navigator.maybePop());
      },
    }),
    [navigator],
  );
  return (
    <div className="pomelo-web-page">
      <div className="pomelo-web-page__body">
        <WebviewCustomStateWidget url={props.url} onTitle={props.onTitle} />
      </div>
      <div className="pomelo-web-page__header">
        <BackNavigationProvider navigation={back}>
          <AppHeader title={props.title} implyBackButton />
        </BackNavigationProvider>
      </div>
    </div>
  );
}

/**
 * A page of the service's web host: the app header with the page's title over the web view. While it
 * is the active page the cast button is hidden and, where the web view cannot sit under it, the
 * video layer is withheld; each activation reports the page view.
 */
export function WebPage(props: WebPageProps): ReactNode {
  const services = usePomeloServices();
  const remoteConfig = useRemoteConfig();
  const route = useRoute();
  const argument = usePageArguments<unknown>();
  const [documentTitle, setDocumentTitle] = useState("");
  const [lifecycle] = useState(
    () =>
      new WebPageLifecycle({
        withholdsVideoLayer: () => withholdsVideoLayer(services.host.platform, remoteConfig),
        scheduleFunction,
      }),
  );
  useEffect(() => () => lifecycle.dispose(), [lifecycle]);
  const url = props.url ?? routeArgumentUrl(argument, services.environment.webBaseUrl);
  const title = props.title ? props.title(documentTitle) : documentTitle;
  return (
    <AbstractPage
      typeName={props.typeName}
      // A hidden page (another tab, a page above) keeps its web view and the view's history.
      maintainPageStateOnInactive
      didPopNext={() => lifecycle.didPopNext()}
      onActive={(page) => {
        props.onActive?.(page);
        lifecycle.onActive();
        if (argument !== null && argument !== undefined) {
          PomeloAnalytics.shared.logViewWeb({ context: route, url: routeArgumentUrl(argument) });
        }
      }}
      onInactive={() => lifecycle.onInactive()}
      buildPage={() => <WebPageBody url={url} title={title} onTitle={(t) => setDocumentTitle(t ?? "")} />}
    />
  );
}

/**
 * The in-app web page of an address (routes "webview_custom", "webview_banner_detail",
 * "webview_lumo_account_link", "webview_promotion"); its argument is the URL to load, and its header
 * shows the document title.
 */
export function WebviewCustom(): ReactNode {
  return <WebPage typeName="WebviewCustom" />;
}

/**
 * Pushes the web page of `address` on the navigator of the tab that owns it, or over the boot page
 * while boot runs (first run's mail link); completes when it is closed.
 */
WebviewCustom.open = (address: URL, options: { context?: NavigateContext | null } = {}): Promise<unknown> =>
  navigate("webview_custom", { arguments: address, context: options.context ?? null, overBootPage: true });
