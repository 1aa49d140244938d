import { createContext, useContext, useState } from "react";
import type { ModelListener, UserStatus } from "../../accounts/account_types";
import { UserStatusListenable } from "../../accounts/account_types";
import { appContext } from "../../app/app_context";
import { navigate } from "../../app/tabs/navigate";
import { RemoteConfigDefaults } from "../../configurations/remote_config_defaults";
import type { ServerLinkServices } from "../../drivers/server_link";
import { appSmallItemServices } from "../../drivers/small_item_services";
import type { ErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import type { LumoAccount } from "../../models/lumo_account";
import type { LumoPoint } from "../../models/lumo_point";
import { getUserLumoAccount, getUserLumoPoint } from "../../network/api/settings_api";
import { currentHost } from "../../platform/host";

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

function services() {
  const services = appContext()?.services;
  if (!services) throw new Error("LumoAccountHeader: the app's services do not exist yet");
  return services;
}

/** The header's services as the running app provides them. */
export function appLumoAccountHeaderServices(): LumoAccountHeaderServices {
  return {
    openExternally: currentHost().platform === "android",
    listenUserStatus: (callback) =>
      appContext()?.services.accountManager.listenUserStatus(new UserStatusListenable(callback, true)) ??
      null,
    requestAccountAndPoint: () => {
      const api = services().apiManager;
      const account = getUserLumoAccount(api).promise;
      const point = getUserLumoPoint(api).promise;
      return { account, point };
    },
    userAgent: () => services().deviceManager.userAgent,
    maskingUrl: () => {
      const base = appContext()?.services.environment.webBaseUrl;
      return base ? `${base}/apilogin/smt-masking` : null;
    },
    pointProgrammeUrl: () => {
      const host = appContext()?.services.environment.operatorCorporateSiteUrl;
      return host ? `${host}/common/lumopoint/index.html?${POINT_PROGRAMME_CAMPAIGN}` : null;
    },
    convertToWebp: () => {
      const remote = appContext()?.services.remoteConfig;
      const flag = RemoteConfigDefaults.autoConvertNetworkImagesToWebp;
      return remote ? flag.read(remote) : flag.defaultValue;
    },
    openLogin: () => {
      navigate("login").catch(reportUncaughtError);
    },
    handleError: (context, error) => {
      PomeloError.handle({ context, error }).catch(reportUncaughtError);
    },
    webViewUrlPolicy: appSmallItemServices.webViewUrlPolicy,
    openWebPage: appSmallItemServices.openWebPage,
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
