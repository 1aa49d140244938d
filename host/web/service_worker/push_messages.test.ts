/*
 * Runs the push and tap handlers against a fake worker scope that records what they do instead of
 * doing it. A push text is parsed first, then the pages' visibility decides between posting to
 * them and showing a notification; a tap later takes the payload stored in that notification and
 * posts it to a page. The tests compare the recorded lists, so an empty list proves that the other
 * path was not taken.
 */
import { describe, expect, it, vi } from "vitest";
import { notificationOf, onNotificationClick, onPush, pushPayload } from "./push_messages";

/** A worker scope with the given pages; records what it posts and shows. */
function fakeWorker(pages: { visibilityState: string; focused?: boolean }[]) {
  const posted: { page: number; data: unknown }[] = [];
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  // The page's position in the given list is recorded with each message, so a test can tell which
  // page received it.
  const clients = pages.map((page, index) => ({
    ...page,
    postMessage: (data: unknown) => posted.push({ page: index, data }),
    focus: vi.fn(async () => undefined),
  }));
  const worker = {
    clients: {
      // The query options are ignored here, so these tests do not cover which windows the handlers
      // ask for.
      matchAll: async () => clients,
      // Answering null makes onNotificationClick stop after opening the window, so no resume
      // message is posted.
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => {
        shown.push({ title, options });
      },
    },
  } as unknown as ServiceWorkerGlobalScope;
  return { worker, posted, shown, opened, clients };
}

/**
 * Has a field beside "data" and "notification", so the tests also show that the whole payload is
 * passed on, not just the known parts.
 */
const FCM = JSON.stringify({
  data: { urlid: "4711" },
  notification: { title: "新着", body: "新しいエピソード" },
  from: "123",
});

describe("push payloads", () => {
  // "[1,2]" is valid JSON but not an object, so it gives null just as broken text does. The
  // expected objects are matched in part: the first case names only "data" though the payload
  // holds more.
  it.each([
    [FCM, { data: { urlid: "4711" } }],
    ['{"urlid":"1"}', { urlid: "1" }],
    ["[1,2]", null],
    ["not json", null],
    ["", null],
    [null, null],
  ])("%s", (text, expected) => {
    const payload = pushPayload(text);
    if (expected === null) expect(payload).toBeNull();
    else expect(payload).toMatchObject(expected);
  });

  it("takes the notification's title and body when they are texts", () => {
    expect(notificationOf({ notification: { title: "新着", body: "本文" } })).toEqual({
      title: "新着",
      body: "本文",
    });
    // A title that is not a string becomes an empty one rather than failing, and no body is made
    // up.
    expect(notificationOf({ notification: { title: 3 } })).toEqual({ title: "" });
  });
});

describe("a push reaching the worker", () => {
  it("goes to the pages on screen and shows no notification", async () => {
    const { worker, posted, shown } = fakeWorker([
      { visibilityState: "hidden" },
      { visibilityState: "visible" },
    ]);
    await onPush(worker, FCM);
    expect(shown).toEqual([]);
    // Page 1 is the visible one; the hidden page 0 gets nothing.
    expect(posted).toEqual([
      { page: 1, data: { type: "lumotv:push", kind: "message", message: JSON.parse(FCM) } },
    ]);
  });

  it("shows the notification when no page is on screen, keeping the payload for the tap", async () => {
    const { worker, posted, shown } = fakeWorker([{ visibilityState: "hidden" }]);
    await onPush(worker, FCM);
    expect(posted).toEqual([]);
    expect(shown).toEqual([{ title: "新着", options: { body: "新しいエピソード", data: JSON.parse(FCM) } }]);
  });

  it("drops a damaged push", async () => {
    const { worker, posted, shown } = fakeWorker([{ visibilityState: "visible" }]);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await onPush(worker, "{broken");
    expect([...posted, ...shown]).toEqual([]);
  });

  it("a tap brings a page forward and hands it the message as a resume", async () => {
    // Focus is called only when focused is exactly false, so the fake page has to say so.
    const { worker, posted, clients } = fakeWorker([{ visibilityState: "hidden", focused: false }]);
    const close = vi.fn();
    await onNotificationClick(worker, {
      close,
      data: { data: { urlid: "4711" } },
    } as unknown as Notification);
    expect(close).toHaveBeenCalled();
    expect(clients[0]?.focus).toHaveBeenCalled();
    expect(posted).toEqual([
      { page: 0, data: { type: "lumotv:push", kind: "resume", message: { data: { urlid: "4711" } } } },
    ]);
  });

  it("a tap with no page open opens the app", async () => {
    const { worker, opened } = fakeWorker([]);
    await onNotificationClick(worker, { close: () => {}, data: {} } as unknown as Notification);
    expect(opened).toEqual(["/"]);
  });
});
