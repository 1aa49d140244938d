import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { createElement } from "react";
import type { ErrorContext, SnackBarHost } from "../../errors/error_context";
import type { HandleArguments } from "../../errors/pomelo_error";
import { PomeloErrorId } from "../../errors/pomelo_error_id";
import { pomeloLogger } from "../../framework/logging";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import type { MethodCall } from "../../platform/method_channel";
import { MissingPluginException } from "../../platform/platform_exception";
import type { UrlLauncherPort } from "../../platform/ports";
import { logTextOf, MAX_LOGGED_TEXT } from "../../widgets/web_view/web_view_log_text";

const logger = pomeloLogger("WebViewBase");

/** How long a page's snack bar stays, in milliseconds, and its font size in CSS pixels. */
const PAGE_SNACK_BAR_MS = 4000;
const PAGE_SNACK_BAR_FONT_SIZE = 11;

/** What the bridge's answers read and do; the running app's services, or fakes in tests. */
export interface WebViewBridgeServices {
  readonly urlLauncher: UrlLauncherPort;
  /** `DeviceManager.pushNotificationToken`: null when there is none. */
  pushNotificationToken(): Promise<string | null>;
  /** `Configuration.getInstallUniqueIdentifier`. */
  installUniqueIdentifier(): Promise<string>;
  /** `Native.getNetworkOperatorCode`: null or undefined when there is none. */
  networkOperatorCode(): Promise<string | null | undefined>;
  /** The system's locale identifier ("ja_JP" or "ja-JP"). */
  systemLocale(): string;
  /** Closes the app's last screen, which leaves the app (where the platform can). */
  leaveApp(): void;
  /** `PomeloError.handle`. */
  handleError(args: HandleArguments): Promise<void>;
}

/** The page a call came from: its services and the context its errors and snack bars belong to. */
export interface WebViewBridgePage {
  readonly services: WebViewBridgeServices;
  readonly context: ErrorContext | null;
}

/** A snack-bar host that takes a whole bar (the scaffold's queue), not only a text. */
interface RichSnackBarHost extends SnackBarHost {
  show(snackBar: { content: unknown; duration: number }): void;
}

function isRichHost(host: SnackBarHost): host is RichSnackBarHost {
  return typeof (host as Partial<RichSnackBarHost>).show === "function";
}

/** The argument as text; a page that sends anything else gets the channel's error. */
function textArgument(name: string, argument: unknown): string | null {
  if (argument === null || argument === undefined || typeof argument === "string") return argument ?? null;
  throw new TypeError(`${name}: the argument must be a text`);
}

function fine(handler: string, argument: string | null): void {
  logger.fine(`${handler} ${logTextOf(argument)}`);
}

/** Decodes a JSON text; null (no argument) does not decode either. */
function decodeJson(text: string | null): unknown {
  if (text === null) throw new SyntaxError("no JSON text");
  return JSON.parse(text) as unknown;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Opens a web address in the system browser, outside the app: http(s) only, so a page cannot make
 * the app open a file, a script or another app's scheme.
 */
export async function openInExternalBrowser(
  launcher: UrlLauncherPort,
  url: string,
  beforeOpening?: () => void,
): Promise<boolean> {
  if (!isWebUrl(url) || !(await launcher.canLaunch(url))) return false;
  beforeOpening?.();
  return launcher.launch(url, "externalApplication");
}

async function getRegistrationId(page: WebViewBridgePage): Promise<string> {
  try {
    const token = await page.services.pushNotificationToken();
    return token
      ? JSON.stringify({ registrationID: token, errorID: "" })
      : JSON.stringify({ registrationID: "", errorID: "E06" });
  } catch (error) {
    page.services.handleError({ context: page.context, error }).catch(reportUncaughtError);
    return "{}";
  }
}

function getAvailableBytes(page: WebViewBridgePage, argument: string | null): string {
  fine("_getAvailableBytes", argument);
  try {
    const decoded = decodeJson(argument);
    if (!isJsonObject(decoded)) throw new TypeError("getAvailableBytes: not a JSON object");
    const targetDir = decoded.targetDir;
    if (targetDir === undefined || targetDir === null) return "{}";
    if (typeof targetDir !== "string") throw new TypeError("getAvailableBytes: targetDir is not a text");
    // The app does not measure storage for web pages.
    return JSON.stringify({ targetDir: "", path: "", availableBytes: "" });
  } catch (error) {
    page.services.handleError({ context: page.context, error }).catch(reportUncaughtError);
    return "{}";
  }
}

async function openWebBrowser(page: WebViewBridgePage, argument: string | null): Promise<null> {
  fine("_openWebBrowser", argument);
  try {
    const decoded = decodeJson(argument);
    const url = isJsonObject(decoded) ? decoded.url : undefined;
    if (typeof url !== "string") throw new TypeError("openWebBrowser: url is not a text");
    await openInExternalBrowser(page.services.urlLauncher, url);
  } catch (error) {
    page.services.handleError({ context: page.context, error }).catch(reportUncaughtError);
  }
  return null;
}

async function getDeviceInfo(page: WebViewBridgePage): Promise<string> {
  const { services } = page;
  const imei = await services.installUniqueIdentifier();
  const operator = await services.networkOperatorCode();
  const locale = services.systemLocale().replaceAll("_", "-");
  // "imei" carries the install's own id, never a hardware identifier.
  return JSON.stringify({ imei, networkoperator: operator ?? null, locale });
}

function showSnackBar(page: WebViewBridgePage, argument: string | null): null {
  const decoded = JSON.parse(textArgument("showSnackBar", argument) ?? "null") as unknown;
  if (!isJsonObject(decoded)) throw new TypeError("showSnackBar: the argument must be a JSON object");
  const message = decoded.message;
  if (typeof message !== "string") {
    page.services
      .handleError({ context: page.context, errorId: PomeloErrorId.KBE000 })
      .catch(reportUncaughtError);
    return null;
  }
  const text = message.length > MAX_LOGGED_TEXT ? message.slice(0, MAX_LOGGED_TEXT) : message;
  const host = page.context?.snackBarHost ?? null;
  if (!host) {
    logger.fine("WebView:showSnackBar:noScaffold");
  } else if (isRichHost(host)) {
    host.show({
      content: createElement(
        "span",
        {
          className: "pomelo-web-page-snack-bar",
          style: { fontSize: scaledFontSize(PAGE_SNACK_BAR_FONT_SIZE) },
        },
        text,
      ),
      duration: PAGE_SNACK_BAR_MS,
    });
  } else {
    host.showSnackBar(text);
  }
  return null;
}

/** Logs the call's argument as text and answers none. */
function logOnly(handler: string, argument: unknown): null {
  fine(handler, textArgument(handler.slice(1), argument));
  return null;
}

/**
 * Answers one call of a page's script. The names are compared exactly, in this order; any other
 * name (letter case counts) gets the channel's not-implemented reply. Answers are compact JSON
 * texts, a fixed text, or none (null).
 */
export async function dispatchWebViewBridgeCall(call: MethodCall, page: WebViewBridgePage): Promise<unknown> {
  const { method, arguments: argument } = call;
  logger.info(`WebView:fromNative:m=${logTextOf(method)},a=${logTextOf(argument ?? null)}`);
  switch (method) {
    case "storeapprc":
      return "1";
    case "getRegistrationId":
      return getRegistrationId(page);
    case "checkLocalFile":
      return logOnly("_checkLocalFile", argument);
    case "playStreaming":
      logOnly("_playStreaming", argument);
      return JSON.stringify({ succeed: true });
    case "playDownloaded":
      return logOnly("_playDownloaded", argument);
    case "openActivity":
      return logOnly("_openActivity", argument);
    case "terminationapp":
      textArgument("terminationapp", argument);
      page.services.leaveApp();
      return null;
    case "getAvailableBytes":
      return getAvailableBytes(page, textArgument("getAvailableBytes", argument));
    case "openWebBrowser":
      return openWebBrowser(page, textArgument("openWebBrowser", argument));
    case "getDeviceInfo":
      return getDeviceInfo(page);
    case "playlistplay":
      return logOnly("_playlistplay", argument);
    case "restore":
      return logOnly("_restore", argument);
    case "play":
      return logOnly("_play", argument);
    case "showSnackBar":
      return showSnackBar(page, argument as string | null);
    default:
      throw new MissingPluginException(`WebView bridge: ${logTextOf(method)} is not implemented`);
  }
}
