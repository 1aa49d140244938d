import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { createContext, type RefObject, useContext, useSyncExternalStore } from "react";
import type { AccountDataType, UserStatus } from "../accounts/account_types";
import { Karte } from "../core/marketing/karte";
import { webViewUrlPolicyOf } from "../core/web_view_url_whitelist";
import type { CreateDeepLinkOptions } from "../deep_links/create_deep_link";
import type { DeepLinkAction, DeepLinkClass } from "../deep_links/deep_link";
import { DeepLinkManager } from "../deep_links/deep_link_manager";
import { appNavigate } from "../deep_links/page_openers";
import type { Listenable } from "../framework/change_notifier";
import { unawaited } from "../framework/uncaught_errors";
import type { FavoriteEditResponse } from "../models/favorite_edit";
import { registerFavorite, unregisterFavorite } from "../network/api/favorites_api";
import { getSingleTitleFavoriteStatus } from "../network/api_request_folding";
import { currentHost } from "../platform/host";
import type { HostPlatform } from "../platform/host_platform";
import { tabScaffoldView } from "../widgets/tab_scaffold_view";
import { viewsApp } from "../widgets/views_app";
import { isRentalPageUrl } from "./rental_page_url";

/** What the button drivers read of the member status holder. */
export interface DriverAccount extends Listenable {
  readonly userStatus: UserStatus;
  getUserDataVersion(type: AccountDataType): number;
  markDirty(type: AccountDataType): Promise<void>;
}

/** The favourite operations of the API client the heart uses. */
export interface DriverFavorites {
  status(videoTitleId: number): Promise<boolean>;
  register(videoTitleId: number): Promise<FavoriteEditResponse | null>;
  unregister(videoTitleId: number): Promise<FavoriteEditResponse | null>;
}

/**
 * The shared services the button drivers use, read once through this one seam: the app's own by
 * default, replaced by tests and test pages. Drivers hand only plain values and callbacks to the kit.
 */
export interface ContentDriverServices {
  platform(): HostPlatform;
  /** Opens a route; completes with its result when it is closed. */
  navigate(routeName: string, argument?: unknown): Promise<unknown>;
  /** Null before the shared services exist. */
  account(): DriverAccount | null;
  favorites(): DriverFavorites | null;
  /** The app-wide download manager's metadata refresh; null without one. */
  updateMetadatas(videoEpisodeId: number): Promise<unknown> | null;
  /** Whether an offer's rental address may open in the in-app rental page. */
  isRentalUrlAllowed(url: string): boolean;
  /** The layer of the root navigator, where driver dialogs outlive the driver's page. */
  rootLayer(): ModalLayer;
  karteEvent(name: string, values: Readonly<Record<string, string>>): void;
  /** Flies a heart from the icon to the my-list tab; nothing without the tab scaffold. */
  playHeartAnimation(heart: RefObject<HTMLElement | null>): void;
  createDeepLink(action: DeepLinkAction, linkClass: DeepLinkClass, options: CreateDeepLinkOptions): URL;
  /** A link of server data made absolute on the service's web host (a shared "/title/1" helps nobody). */
  absoluteServiceLink(address: string): string;
}

/** The my-list tab, where a new favourite's heart flies to. */
const MY_LIST_TAB = 1;

/** The drivers' services as the running app provides them. */
export const appContentDriverServices: ContentDriverServices = {
  platform: () => currentHost().platform,
  navigate: (routeName, argument) =>
    appNavigate(routeName, argument === undefined ? {} : { arguments: argument }),
  account: () => viewsApp()?.services.accountManager ?? null,
  favorites: () => {
    const api = viewsApp()?.services.apiManager;
    if (!api) return null;
    return {
      status: (videoTitleId) => getSingleTitleFavoriteStatus(api, { titleId: videoTitleId }),
      register: (videoTitleId) => registerFavorite(api, { titleID: videoTitleId }).promise,
      unregister: (videoTitleId) => unregisterFavorite(api, { titleID: videoTitleId }).promise,
    };
  },
  updateMetadatas: (videoEpisodeId) =>
    viewsApp()?.rootChain.downloadManager.updateMetadatas(videoEpisodeId) ?? null,
  isRentalUrlAllowed: (url) => {
    const services = viewsApp()?.services;
    return services
      ? isRentalPageUrl(url, webViewUrlPolicyOf(services.configuration, services.environment))
      : false;
  },
  rootLayer: () => ModalLayer.root,
  karteEvent: (name, values) => Karte.event(name, values),
  playHeartAnimation: (heart) => {
    const scaffold = tabScaffoldView();
    const target = scaffold?.footerIconKeys[MY_LIST_TAB];
    if (scaffold && target) unawaited(scaffold.playHeartAnimation(heart, target));
  },
  createDeepLink: (action, linkClass, options) =>
    DeepLinkManager.createDeepLink(null, action, linkClass, options),
  absoluteServiceLink: (address) => {
    const base = viewsApp()?.services.environment.webBaseUrl;
    try {
      return base ? new URL(address, base).href : address;
    } catch {
      return address;
    }
  },
};

/** Replaces the drivers' services below (tests and test pages). */
export const ContentDriverServicesContext = createContext<ContentDriverServices>(appContentDriverServices);

/** The drivers' services of the calling view. */
export function useContentDriverServices(): ContentDriverServices {
  return useContext(ContentDriverServicesContext);
}

const noAccount = { subscribe: () => () => {}, version: () => 0 };

/** The member status at render time; the view re-renders when it changes. */
export function useDriverUserStatus(services: ContentDriverServices): UserStatus {
  const account = services.account();
  useSyncExternalStore(
    account ? (listener) => account.addListener(listener) : noAccount.subscribe,
    account ? () => account.version : noAccount.version,
  );
  return account?.userStatus ?? "notAuthenticated";
}
