import { createContext, useContext, useState } from "react";
import type { ModelListener, UserStatus } from "../../accounts/account_types";
import { UserStatusListenable } from "../../accounts/account_types";
import { webViewUrlPolicyOf } from "../../core/web_view_url_whitelist";
import { appNavigate } from "../../deep_links/page_openers";
import type { ServerLinkServices } from "../../drivers/server_link";
import { appSmallItemServices } from "../../drivers/small_item_services";
import type { ErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import type { LumoAccount } from "../../models/lumo_account";
import type { LumoPoint } from "../../models/lumo_point";
import { getUserLumoAccount, getUserLumoPoint } from "../../network/api/home_settings_api";
import { currentHost } from "../../platform/host";
import type { SharedServices } from "../shared_services";
import { viewsApp } from "../views_app";

/** The two requests of one header load, created together so that they travel in one batch. */
export interface LumoAccountRequests {
  readonly account: Promise<LumoAccount | null>;
  readonly point: Promise<LumoPoint | null>;
}

/** What the account header asks of the app. */
export interface LumoAccountHeaderServices extends ServerLinkServices {
  /** Android opens every address in the external browser. */
  readonly openExternally: boolean;
  /** Calls back with the member status at once and at every change; null before the services exist. */
  listenUserStatus(callback: (status: UserStatus) => void): ModelListener | null;
  requestAccountAndPoint(): LumoAccountRequests;
  userAgent(): Promise<string>;
  /** The service's masking page, whose load sets the session's masking cookie. */
  maskingUrl(): string | null;
  /** The point programme's page on the operator's market host. */
  pointProgrammeUrl(): string | null;
  convertToWebp(): boolean;
  openLogin(): void;
  handleError(context: ErrorContext, error: unknown): void;
}

/** Campaign keys of the point programme page opened from the header. */
const POINT_PROGRAMME_CAMPAIGN = "utm_source=lumotv_app&utm_medium=app&utm_campaign=home_account_header";

/**
 * The header's services over the shared services (the running app's by default; a test page passes
 * its own), with the login page and the web page opened as `navigation` says.
 */
export function appLumoAccountHeaderServices(
  read: () => SharedServices | null = () => viewsApp()?.services ?? null,
  navigation: Pick<LumoAccountHeaderServices, "openLogin" | "openWebPage"> = {
    openLogin: () => {
      appNavigate("login").catch(reportUncaughtError);
    },
    openWebPage: appSmallItemServices.openWebPage,
  },
): LumoAccountHeaderServices {
  const services = () => {
    const shared = read();
    if (!shared) throw new Error("LumoAccountHeader: the shared services do not exist yet");
    return shared;
  };
  return {
    openExternally: currentHost().platform === "android",
    listenUserStatus: (callback) =>
      read()?.accountManager.listenUserStatus(new UserStatusListenable(callback, true)) ?? null,
    requestAccountAndPoint: () => {
      const api = services().apiManager;
      const account = getUserLumoAccount(api).promise;
      const point = getUserLumoPoint(api).promise;
      return { account, point };
    },
    userAgent: () => services().deviceManager.userAgent,
    maskingUrl: () => {
      const base = read()?.environment.webBaseUrl;
      return base ? `${base}/apilogin/smt-masking` : null;
    },
    pointProgrammeUrl: () => {
      const host = read()?.environment.operatorCorporateSiteUrl;
      return host ? `${host}/common/lumopoint/index.html?${POINT_PROGRAMME_CAMPAIGN}` : null;
    },
    convertToWebp: () => {
      const remote = read()?.remoteConfig;
      const flag = RemoteConfigDefaults.autoConvertNetworkImagesToWebp;
      return remote ? flag.read(remote) : flag.defaultValue;
    },
    openLogin: navigation.openLogin,
    handleError: (context, error) => {
      PomeloError.handle({ context, error }).catch(reportUncaughtError);
    },
    webViewUrlPolicy: () => {
      const shared = read();
      return shared ? webViewUrlPolicyOf(shared.configuration, shared.environment) : null;
    },
    openWebPage: navigation.openWebPage,
    openExternalBrowser: appSmallItemServices.openExternalBrowser,
  };
}

/** Replaces the header's services below (tests and test pages); null: the app's. */
export const LumoAccountHeaderServicesContext = createContext<LumoAccountHeaderServices | null>(null);

/** The header's services, read once for the calling view's life. */
export function useLumoAccountHeaderServices(): LumoAccountHeaderServices {
  const given = useContext(LumoAccountHeaderServicesContext);
  const [services] = useState(() => given ?? appLumoAccountHeaderServices());
  return services;
}
