import { BroadcastStream } from "../../src/framework/broadcast_stream";
import { FIREBASE_VAPID_KEY_SETTING } from "../../src/framework_plugins/firebase_config";
import type { FirebaseMessagingSdk } from "../../src/framework_plugins/firebase_sdk";
import type { PushMessage, PushMessageKind, PushPort } from "../../src/platform/ports";
import { PUSH_MESSAGE_TYPE } from "./service_worker/push_message_type";

/** The build setting holding the Web Push application server key (VAPID public key). */
export const PUSH_SERVER_KEY_SETTING = FIREBASE_VAPID_KEY_SETTING;

const KINDS: ReadonlySet<string> = new Set<PushMessageKind>(["message", "launch", "resume"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A pushed payload in both forms the push manager reads: Android's, with the data under "data", and
 * iOS's, with the data's keys as the map's own (the browser's user agent decides which it reads).
 */
function bothForms(payload: Record<string, unknown>): Record<string, unknown> {
  return isRecord(payload.data) ? { ...payload.data, ...payload } : payload;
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
 * page has a service worker: the token is Firebase Cloud Messaging's when the build has Firebase
 * Messaging, else the JSON of the page's push subscription, and messages are what that service worker
 * posts to the page (it takes Firebase's pushes too). A token is never asked for before the user has allowed
 * notifications (asking to subscribe would raise the permission prompt from a background read).
 * Unconfigured, there is no token and no message.
 */
export function createWebPushPort(
  settings: Readonly<Record<string, unknown>> = import.meta.env,
  messaging: FirebaseMessagingSdk | null = null,
): PushPort {
  const key = serverKey(settings);
  const messages = new BroadcastStream<PushMessage>();
  const configured = key !== null && pushSupported();
  if (configured) {
    // Only the page's own service workers can post here: the container belongs to this origin.
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!isRecord(data) || data.type !== PUSH_MESSAGE_TYPE) return;
      if (typeof data.kind !== "string" || !KINDS.has(data.kind) || !isRecord(data.message)) return;
      messages.add({ kind: data.kind as PushMessageKind, message: bothForms(data.message) });
    });
  }
  return {
    async getToken() {
      if (!configured || key === null || Notification.permission !== "granted") return null;
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return null;
      if (messaging) return messaging.getToken(registration);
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
