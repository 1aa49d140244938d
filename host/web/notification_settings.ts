import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { l } from "../../src/framework/l10n";
import { unawaited } from "../../src/framework/uncaught_errors";

/** The page's side of notifications: its permission, and the browser's prompt. */
export interface PageNotifications {
  /** "default" is not asked yet; null: the browser has no notifications. */
  permission(): NotificationPermission | null;
  requestPermission(): Promise<NotificationPermission>;
}

/** The Notification API of the page, where the browser has one. */
const pageNotifications: PageNotifications = {
  permission: () => (typeof Notification === "undefined" ? null : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
};

/**
 * The system's notification switch of the app, as the page's permission tells it: null while the
 * member has not been asked, so nobody reads a question not yet put as a refusal.
 */
export function notificationsEnabled(notifications: PageNotifications = pageNotifications): boolean | null {
  const permission = notifications.permission();
  return permission === "granted" ? true : permission === "denied" ? false : null;
}

/**
 * What a browser can do in place of opening the app's notification settings: put the browser's own
 * question while it has not been asked (from the member's tap, which the prompt needs), else say in
 * a dialog where the site settings change it, since no page may open them or ask twice.
 */
export async function openNotificationSettings(
  notifications: PageNotifications = pageNotifications,
): Promise<null> {
  const permission = notifications.permission();
  if (permission === "default") {
    await notifications.requestPermission();
    return null;
  }
  const kind = permission === null ? "unsupported" : permission;
  const keys = `dialog.browser_notification_settings.${kind}`;
  unawaited(
    PlatformDialog.show([{ child: l("dialog.browser_notification_settings.close") }], ModalLayer.root, {
      title: l(`${keys}.title`),
      message: l(`${keys}.message`),
    }),
  );
  return null;
}
