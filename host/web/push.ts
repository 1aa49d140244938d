import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { PushMessage, PushMessageKind, PushPort } from "../../src/platform/ports";

/** The build setting holding the Web Push application server key (VAPID public key). */
export const PUSH_SERVER_KEY_SETTING = "VITE_PUSH_APPLICATION_SERVER_KEY";

/** What a service worker posts to the page for a push it received or a notification that was tapped. */
const PUSH_MESSAGE_TYPE = "lumotv:push";

const KINDS: ReadonlySet<string> = new Set<PushMessageKind>(["message", "launch", "resume"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function serverKey(settings: Readonly<Record<string, unknown>>): string | null {
  const value = settings[PUSH_SERVER_KEY_SETTING];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

function pushSupported(): boolean {
  return "serviceWorker" in navigator && "PushManager" in window && "Notification" in window;
}

/**
 * Push in a browser, on the Push API, only where the build sets an application server key and the
 * page has a service worker: the token is the JSON of the page's push subscription, and messages are
 * what that service worker posts to the page. A token is never asked for before the user has allowed
 * notifications (asking to subscribe would raise the permission prompt from a background read).
 * Unconfigured, there is no token and no message.
 */
export function createWebPushPort(settings: Readonly<Record<string, unknown>> = import.meta.env): PushPort {
  const key = serverKey(settings);
  const messages = new BroadcastStream<PushMessage>();
  const configured = key !== null && pushSupported();
  if (configured) {
    // Only the page's own service workers can post here: the container belongs to this origin.
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!isRecord(data) || data.type !== PUSH_MESSAGE_TYPE) return;
      if (typeof data.kind !== "string" || !KINDS.has(data.kind) || !isRecord(data.message)) return;
      messages.add({ kind: data.kind as PushMessageKind, message: data.message });
    });
  }
  return {
    async getToken() {
      if (!configured || key === null || Notification.permission !== "granted") return null;
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return null;
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
      return JSON.stringify(subscription.toJSON());
    },
    onTokenRefresh: new BroadcastStream<string>(),
    onMessage: messages,
    getInitialMessage: () => Promise.resolve(null),
  };
}
