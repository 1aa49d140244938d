/*
 * Mounts the settings list over recording services and an in-memory configuration, then checks
 * which rows appear, what a tap stores and which service it calls. `mount` is the shared start: it
 * fills the store, builds the services and renders the view together with the modal layer, where
 * the dialogs appear. Taps run inside `act` with a microtask flush, so that saves and dialog steps
 * are done before the assertions. Expected texts are the l10n keys themselves.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { MemoryKeyValueStore } from "../../../host/testing/fake_ports";
import { Configuration } from "../../configurations/configuration";
import { type SettingsServices, SettingsView } from "./settings_page";

afterEach(() => PlatformDialog.resetForTests());

/**
 * `stored` is written before the store is opened, so the first render already sees those values.
 * `overrides` come last and replace the recording defaults; a replaced service leaves no entry in
 * `calls` unless it writes one itself.
 */
async function mount(overrides: Partial<SettingsServices> = {}, stored: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) await store.set(key, value as never);
  const configuration = new Configuration(await store.open());
  const calls: string[] = [];
  const services: SettingsServices = {
    configuration,
    member: false,
    pictureInPictureSupported: true,
    showCapabilityReset: true,
    pushRoute: (name) => calls.push(`push:${name}`),
    reloadRunningNativeTask: async () => void calls.push("reload"),
    refreshLicenses: async () => void calls.push("refresh"),
    sendOfflineData: async () => void calls.push("send"),
    resetDeviceCapabilityCheck: async () => void calls.push("reset"),
    showSnackBar: (text) => calls.push(`snack:${text}`),
    handleError: async () => void calls.push("error"),
    ...overrides,
  };
  const view = render(
    <>
      <SettingsView services={services} />
      <ModalLayerView layer={ModalLayer.root} />
    </>,
  );
  // Starts from the mounted services each time, so an earlier `next` is not carried over. The tree
  // keeps its shape, so the view keeps its state.
  const rerender = (next: Partial<SettingsServices>) =>
    view.rerender(
      <>
        <SettingsView services={{ ...services, ...next }} />
        <ModalLayerView layer={ModalLayer.root} />
      </>,
    );
  return { configuration, calls, rerender, view };
}

const sections = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
/**
 * Finds the switch through its row's title; `getByText` throws when the title is missing or occurs
 * twice.
 */
const rowSwitch = (title: string) =>
  screen.getByText(title).closest(".pomelo-config-row")?.querySelector('[role="switch"]') as HTMLElement;

describe("SettingsView", () => {
  it("shows a visitor three sections; becoming a member adds the notification section in place", async () => {
    const { rerender } = await mount();
    expect(sections()).toEqual([
      "page.other.setting.list.play_continuous_playback",
      "page.other.setting.list.download_quality",
      "page.other.setting.list.other",
    ]);
    rerender({ member: true });
    expect(sections()).toContain("page.other.setting.list.notification");
    // The page's h1 comes before its sections in reading order.
    const headings = screen.getAllByRole("heading").map((h) => h.tagName);
    expect(headings[0]).toBe("H1");
  });

  it("disables the picture-in-picture row with background play off, keeping its stored value", async () => {
    const { configuration } = await mount({}, { "configuration:player:system_pip": true });
    const pip = () => rowSwitch("page.other.setting.allow_system_pip_ios.label");
    // Accepts either way of disabling: `aria-disabled` is read first, the plain `disabled`
    // attribute if that is absent.
    expect(pip().getAttribute("aria-disabled") ?? pip().hasAttribute("disabled").toString()).not.toBe("true");
    await act(async () => {
      fireEvent.click(rowSwitch("page.other.setting.play_background.label"));
      await flushMicrotasks();
    });
    expect(configuration.get("configuration:player:background")).toBe(false);
    expect(pip().getAttribute("aria-disabled") === "true" || pip().hasAttribute("disabled")).toBe(true);
    // Disabling the row must not write to its setting: the stored true has to be there when
    // background play returns.
    expect(configuration.get("configuration:player:system_pip")).toBe(true);
  });

  it("enables the picture-in-picture row again when the stored background value comes back from elsewhere", async () => {
    const { configuration } = await mount();
    const disabled = (title: string) => {
      const toggle = rowSwitch(title);
      return toggle.getAttribute("aria-disabled") === "true" || toggle.hasAttribute("disabled");
    };
    await act(async () => {
      fireEvent.click(rowSwitch("page.other.setting.play_background.label"));
      await flushMicrotasks();
    });
    expect(disabled("page.other.setting.allow_system_pip_ios.label")).toBe(true);
    await act(async () => {
      // Background play is on by default, so the reset moves it from the tapped false back to
      // true.
      await configuration.reset();
      await flushMicrotasks();
    });
    expect(rowSwitch("page.other.setting.play_background.label").getAttribute("aria-checked")).toBe("true");
    // This fails if the tapped value outlives its save: a left-over false would win over the
    // stored true.
    expect(disabled("page.other.setting.allow_system_pip_ios.label")).toBe(false);
  });

  it("has no picture-in-picture row without support, and no reset row without the remote flag", async () => {
    await mount({ pictureInPictureSupported: false, showCapabilityReset: false });
    // Both rows are left out altogether, not merely disabled.
    expect(screen.queryByText("page.other.setting.allow_system_pip_ios.label")).toBeNull();
    expect(screen.queryByText("page.other.setting.other_reset_device_capability_check.label")).toBeNull();
  });

  it.each([
    [0, "page.other.setting.download_quality_list.ultra.label"],
    [3, "page.other.setting.download_quality_list.economy.label"],
    [4, "page.other.setting.download_quality_list.check.label"],
  ])("labels a stored quality of %i", async (stored, label) => {
    await mount({}, { "configuration:download:quality": stored });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it("labels nothing for a stored quality of 7", async () => {
    await mount({}, { "configuration:download:quality": 7 });
    // The pattern matches only quality labels such as `download_quality_list.ultra.label`; the
    // row's own title, `download_quality.label`, does not contain it.
    expect(screen.queryByText(/download_quality_list/)).toBeNull();
  });

  it.each([
    ["page.other.setting.download_license.label", "dialog.refresh_licenses"],
    ["page.other.setting.other_send_state.label", "dialog.other_send_state"],
    [
      "page.other.setting.other_reset_device_capability_check.label",
      "dialog.other_reset_device_capability_check",
    ],
  ])("cancelling the dialog of %s changes nothing", async (row, dialog) => {
    const { calls } = await mount();
    await act(async () => {
      fireEvent.click(screen.getByText(row));
      await flushMicrotasks();
    });
    // The `.title` text is found in the dialog's content because `confirm` passes it as the
    // message.
    expect(screen.getByRole("alertdialog").textContent).toContain(`${dialog}.title`);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: `${dialog}.cancel` }));
      await flushMicrotasks();
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // An empty list also rules out a snack bar after cancelling.
    expect(calls).toEqual([]);
  });

  it("sends the waiting viewing data on OK and tells so; a failure goes to the error handling", async () => {
    const failing = vi.fn(async () => {
      throw new Error("offline");
    });
    // With undefined, the recording default stays in place: first the send, then the snack bar.
    // The failing one records nothing itself, so only the error entry is expected and no snack
    // bar.
    for (const [send, expected] of [
      [undefined, ["send", "snack:dialog.other_send_state.send_finished"]],
      [failing, ["error"]],
    ] as const) {
      const { calls, view } = await mount(send ? { sendOfflineData: send } : {});
      await act(async () => {
        fireEvent.click(screen.getByText("page.other.setting.other_send_state.label"));
        await flushMicrotasks();
      });
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "dialog.other_send_state.ok" }));
        await flushMicrotasks();
      });
      expect(calls).toEqual(expected);
      // Both rounds run in one test, so the first view has to go before the second mount, or
      // `getByText` would find each title twice.
      view.unmount();
    }
  });
});
