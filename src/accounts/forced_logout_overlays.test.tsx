// @vitest-environment node
import "../../test/drivers/node_dom";
import { act, fireEvent, render, within } from "@testing-library/react";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { NodeDatabasePort } from "../../host/testing/node_database_port";
import { BootManager } from "../boot/boot_manager";
import { createEnvironment } from "../core/environment";
import { ApiLogicError } from "../errors/api_logic_error";
import { ErrorHandling } from "../errors/error_handling";
import { KitErrorPresenter } from "../errors/kit_error_presenter";
import { loadEveryLazyModule } from "../framework/lazy_module";
import { RemoteConfig } from "../framework/remote_config";
import { LocalDatabase } from "../local_database/local_database";
import { AccountManager, USER_STATUS_KEY } from "./account_manager";
import { createLoggingMemberIdentityServices } from "./member_identity_services";

let host: FakeHost;

// Each test starts from a fresh host and a reset BootManager, because the logout dialog and the
// login sheet are drawn through shared objects that outlive a single test.
beforeEach(async () => {
  // The sheet's view loads on first use; loaded here, so only the dialogs' turn decides when it shows.
  await loadEveryLazyModule();
  host = new FakeHost().install();
  BootManager.resetForTests();
  ErrorHandling.install({
    presenter: new KitErrorPresenter({
      layer: ModalLayer.root,
      // With no root context and with navigation and launches stubbed out, the presenter can only
      // show something through ModalLayer.root, the layer this test renders.
      rootContext: () => null,
      navigate: async () => null,
      openWebView: async () => null,
      launchExternal: async () => null,
      onLaunchFailure: () => {},
    }),
    platform: () => "android",
  });
});

afterEach(() => {
  ErrorHandling.resetForTests();
  PlatformDialog.resetForTests();
  host.uninstall();
  BootManager.resetForTests();
});

const page = () => within(document.body);
/**
 * Counts both kinds of overlay in one reading, so a single assertion proves that one is on screen
 * while the other is absent.
 */
const shownOverlays = () => ({
  dialogs: page().queryAllByRole("alertdialog").length,
  sheets: document.querySelectorAll(".login-required-sheet").length,
});

describe("a session the service ends while a page loads", () => {
  it("shows the logout dialog first and the login sheet of the same answer only after it", async () => {
    render(<ModalLayerView layer={ModalLayer.root} />);
    // Stored before the manager is initialized with this same store, so the session has a known
    // status before it is reported as ended.
    host.keyValueStore.values.set(USER_STATUS_KEY, 1);
    const manager = new AccountManager({
      identity: createLoggingMemberIdentityServices(),
      database: () => new LocalDatabase(() => new NodeDatabasePort()),
      navigateHome: () => {},
      searchIndex: { register: async () => {}, unregister: async () => {} },
      cookieManager: { getCookieStrings: async () => [] },
    });
    manager.initialize(
      host.keyValueStore,
      createEnvironment({}, "https://lumo.example.jp"),
      new RemoteConfig(),
    );

    // As the API client reads the answer: its status header first, then the page's login error.
    const statusChanged = manager.updateStatus("notAuthenticated", { notifyUser: true });
    const error = new ApiLogicError("STR003", { message: "ログインしてください" });
    // Started while the status change is still unawaited, so both overlays ask for the screen at
    // once. The promise is kept for the end, since the sheet has to be closed first.
    const sheetClosed = error.showActionSheet(null);
    await act(async () => {
      await statusChanged;
      await flushMicrotasks();
    });
    // The sheet has already been requested here; a count of 0 shows that it waits for the dialog.
    expect(shownOverlays()).toEqual({ dialogs: 1, sheets: 0 });

    await act(async () => {
      fireEvent.click(page().getByRole("button", { name: "dialog.logged_out.ok" }));
      await flushMicrotasks();
    });
    // Closing the dialog is enough to bring up the waiting sheet; nothing asks for it a second
    // time.
    expect(shownOverlays()).toEqual({ dialogs: 0, sheets: 1 });
    act(() => {
      ModalLayer.popTop();
    });
    // Proves that popping the layer settles the sheet's promise; if it stayed pending, the test
    // would time out.
    await sheetClosed;
  });
});
