/*
 * Opens the notification settings against a fake page permission and checks which of two things
 * happens: the browser's question, or a dialog rendered in the root modal layer. Dialogs are
 * recognised by their string keys, and the last test checks that the string table has Japanese
 * texts for those keys.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parse } from "yaml";
import { flushMicrotasks } from "../testing/fake_clock";
import { openNotificationSettings, type PageNotifications } from "./notification_settings";

/**
 * The permission is held in a closure so that answering the question changes what later reads
 * return. Null stands for a page without notification support.
 */
function notifications(initial: NotificationPermission | null) {
  let permission = initial;
  const fake = {
    asked: 0,
    permission: () => permission,
    requestPermission: async () => {
      fake.asked++;
      permission = "granted";
      return permission;
    },
  } satisfies PageNotifications & { asked: number };
  return fake;
}

beforeEach(() => {
  // Dialogs reach the document only through a mounted view of the root layer.
  render(<ModalLayerView layer={ModalLayer.root} />);
});

afterEach(() => PlatformDialog.resetForTests());

async function open(page: PageNotifications): Promise<void> {
  await act(async () => {
    // This resolves while a dialog is still on show, so opening does not wait for the member to
    // close it. The flush inside `act` lets the dialog render before the checks.
    await openNotificationSettings(page);
    await flushMicrotasks();
  });
}

describe("the browser's notification settings", () => {
  it("asks the browser's question while the member has not been asked, and shows nothing else", async () => {
    const page = notifications("default");
    await open(page);
    expect(page.asked).toBe(1);
    expect(page.permission()).toBe("granted");
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["denied", "denied"],
    ["granted", "granted"],
    [null, "unsupported"],
  ] as const)(
    "with the permission %s says in a dialog where the site settings change it",
    async (initial, kind) => {
      const page = notifications(initial);
      await open(page);
      // Once the permission is decided, or there is none, the question must not be asked.
      expect(page.asked).toBe(0);
      const dialog = screen.getByRole("alertdialog");
      expect(dialog.textContent).toContain(`dialog.browser_notification_settings.${kind}.title`);
      expect(dialog.textContent).toContain(`dialog.browser_notification_settings.${kind}.message`);
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "dialog.browser_notification_settings.close" }));
        await flushMicrotasks();
      });
      expect(screen.queryByRole("alertdialog")).toBeNull();
    },
  );

  it("has the dialogs' Japanese texts in the string table", () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `public`.
    const table = parse(readFileSync("public/assets/locale/default.yaml", "utf8")) as Record<string, string>;
    for (const kind of ["denied", "granted", "unsupported"]) {
      expect(table[`dialog.browser_notification_settings.${kind}.title`]).toMatch(/通知/);
      // Requiring a hiragana letter catches a message that is missing or left in English.
      expect(table[`dialog.browser_notification_settings.${kind}.message`]).toMatch(/[ぁ-ん]/);
    }
    expect(table["dialog.browser_notification_settings.close"]).toBeTruthy();
  });
});
