import {
  NATIVE_SERVICES_ABSENT,
  type NativeServicesContract,
  nativeServicesHandler,
} from "../../src/core/native_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { notificationsEnabled, openNotificationSettings } from "./notification_settings";
import { updateToNewestBuild } from "./service_worker/update_to_newest_build";

function randomIdentifier(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The native services in a browser: it answers as a device without each service does (no operator
 * apps, no search index, no earlier native app). Its store is the newest build: going there reloads
 * the page onto it. The certificate check always passes: the browser validates the service's
 * certificates itself and refuses a revoked one.
 */
export const webNativeServices = {
  ...NATIVE_SERVICES_ABSENT,
  generateUniqueIdentifier: () => randomIdentifier(),
  // The page's notification permission stands for the system's switch of the app's notifications.
  arePushNotificationsEnabled: () => notificationsEnabled(),
  navigateToAppNotificationSettings: () => openNotificationSettings(),
  navigateToStore: () => {
    void updateToNewestBuild({
      container: navigator.serviceWorker ?? null,
      reload: () => location.reload(),
    });
    return null;
  },
  testError: () => {
    // Raised outside the call, as a native crash would be, so it reaches the page's error handler.
    setTimeout(() => {
      throw new Error("Test error raised by the native services");
    }, 0);
    return null;
  },
} satisfies NativeServicesContract;

/** The handler the browser host registers for the native services channel. */
export function createWebNativeServicesHandler(): HostChannelHandler {
  return nativeServicesHandler(webNativeServices);
}
