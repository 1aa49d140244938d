import { createElement, type ReactElement } from "react";
import type { Environment } from "../core/environment";
import type { RemoteConfig } from "../framework/remote_config";
import { currentHost, hasHost } from "../platform/host";
import type { HostPlatform } from "../platform/host_platform";
import { createErrorContext, type ErrorContext } from "./error_context";
import type { ErrorPresenter } from "./error_presenter";
import type { PomeloError } from "./pomelo_error";
import { l10nTextTable, type TextTable } from "./text_table";

/**
 * The parts of the build record that help links are made of; the API and search hosts, where given
 * (the app hands in the whole record), are service hosts too for the links errors may open.
 */
export type HelpLinks = Pick<Environment, "webBaseUrl" | "helpCenterUrlAndroid" | "helpCenterUrlIos"> &
  Partial<Pick<Environment, "apiBaseUrl" | "searchBaseUrl">>;

/** What `PomeloError` reads from the rest of the app. */
export interface ErrorHandlingServices {
  readonly presenter: ErrorPresenter;
  readonly texts: TextTable;
  /** The remote-configuration facade; null before the provider is built. */
  readonly remoteConfig: RemoteConfig | null;
  readonly helpLinks: HelpLinks | null;
  /** The stored web-view domain whitelist ("setting:webview_url_whitelist"); absent before the provider. */
  webViewWhitelist(): string | null | undefined;
  platform(): HostPlatform;
  /** The view of an error shown in place of a page's body: the shell hands over the app's error view. */
  errorView(error: PomeloError, context: ErrorContext | null): ReactElement;
}

/** Until the shell hands over its view: the error's text alone, so a failure never shows as nothing. */
function plainErrorView(error: PomeloError): ReactElement {
  return createElement("div", { role: "alert" }, error.userMessage ?? error.userErrorId);
}

const closedAtOnce = async (): Promise<undefined> => undefined;
const nothing = (): void => {};

/**
 * Until the root view installs its presenter nothing can be shown: every dialog, sheet and page it
 * is asked for completes at once, so an error raised that early never waits on a view.
 */
function startupPresenter(): ErrorPresenter {
  return {
    rootContext: createErrorContext({ stateful: true }),
    showDialog: closedAtOnce,
    reserveDialog: () => ({ show: closedAtOnce, release: nothing }),
    showActionSheet: closedAtOnce,
    navigate: closedAtOnce,
    openWebView: closedAtOnce,
    openExternal: nothing,
  };
}

function defaults(): ErrorHandlingServices {
  return {
    presenter: startupPresenter(),
    texts: l10nTextTable,
    remoteConfig: null,
    helpLinks: null,
    webViewWhitelist: () => null,
    platform: () => (hasHost() ? currentHost().platform : "android"),
    errorView: plainErrorView,
  };
}

/**
 * The static wiring of error handling (errors are raised everywhere, also where no view or
 * provider reaches): the root view and the provider install their parts as they come up.
 */
export class ErrorHandling {
  private static current: ErrorHandlingServices = defaults();

  static get services(): ErrorHandlingServices {
    return ErrorHandling.current;
  }

  /** Replaces the given parts, keeping the others. */
  static install(parts: Partial<ErrorHandlingServices>): void {
    ErrorHandling.current = { ...ErrorHandling.current, ...parts };
  }

  static resetForTests(): void {
    ErrorHandling.current = defaults();
  }
}
