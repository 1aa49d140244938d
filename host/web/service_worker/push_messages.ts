/// <reference lib="webworker" />
// Pushes reach the app's own worker (Firebase Cloud Messaging's too: its payload is JSON with "data"
// and "notification"). While a page of the app is on screen it gets the message; otherwise the worker
// shows the notification, and a tap brings a page up and hands it the message.

import { PUSH_MESSAGE_TYPE } from "./push_message_type";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A push payload as a message map: a JSON object, else nothing (a damaged push is dropped). */
export function pushPayload(text: string | null): Record<string, unknown> | null {
  if (text === null || text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The notification a payload asks for: its "notification" title and body when it has them. */
export function notificationOf(payload: Record<string, unknown>): { title: string; body?: string } {
  const notification = isRecord(payload.notification) ? payload.notification : {};
  const title = typeof notification.title === "string" ? notification.title : "";
  return typeof notification.body === "string" ? { title, body: notification.body } : { title };
}

async function windows(worker: ServiceWorkerGlobalScope): Promise<readonly WindowClient[]> {
  return worker.clients.matchAll({ type: "window", includeUncontrolled: true });
}

export async function onPush(worker: ServiceWorkerGlobalScope, text: string | null): Promise<void> {
  const payload = pushPayload(text);
  if (payload === null) {
    console.warn("A push without a readable payload was dropped");
    return;
  }
  const pages = await windows(worker);
  const shown = pages.filter((page) => page.visibilityState === "visible");
  if (shown.length > 0) {
    for (const page of shown)
      page.postMessage({ type: PUSH_MESSAGE_TYPE, kind: "message", message: payload });
    return;
  }
  const { title, body } = notificationOf(payload);
  await worker.registration.showNotification(title, { ...(body ? { body } : {}), data: payload });
}

export async function onNotificationClick(
  worker: ServiceWorkerGlobalScope,
  notification: Notification,
): Promise<void> {
  notification.close();
  const payload: unknown = notification.data;
  const pages = await windows(worker);
  const page = pages[0] ?? (await worker.clients.openWindow("/"));
  if (!page) return;
  if (page.focused === false) await page.focus().catch(() => undefined);
  if (isRecord(payload)) page.postMessage({ type: PUSH_MESSAGE_TYPE, kind: "resume", message: payload });
}
