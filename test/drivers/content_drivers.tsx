/*
 * Supplies hand-driven doubles for rendering a content driver in a test. A call to a favourite or
 * to `navigate` is recorded and returns a promise that stays open until the test settles it, so a
 * test can look at the state in between. `renderDriver` puts the element under the services and a
 * recording listener, beside a view of the modal layer. Pass it the same layer that was given to
 * `fakeDriverServices`, or whatever is put on `rootLayer()` does not appear in the rendered tree.
 */
import { render } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { ScreenMetricsProvider, screenOfSize } from "pomelo_ui/theme/screen_metrics";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import type { ReactElement, ReactNode } from "react";
import { vi } from "vitest";
import type { AccountDataType, UserStatus } from "../../src/accounts/account_types";
import type {
  ContentDriverServices,
  DriverAccount,
  DriverFavorites,
} from "../../src/drivers/content_driver_services";
import { ContentDriverServicesContext } from "../../src/drivers/content_driver_services";
import { ErrorListenerChainContext, type ErrorListenerLink } from "../../src/errors/error_context";
import { ChangeNotifier } from "../../src/framework/change_notifier";
import type { FavoriteEditResponse } from "../../src/models/favorite_edit";
import type { HostPlatform } from "../../src/platform/host_platform";

// Test support of the button drivers: scripted services, a modal layer and a listener chain that
// records the notifications the drivers send up.

/** A member status holder a test switches by hand. */
export class FakeDriverAccount extends ChangeNotifier implements DriverAccount {
  readonly versions = new Map<AccountDataType, number>();
  /**
   * Keeps call order and repeats: marking one type twice leaves two entries.
   */
  readonly dirty: AccountDataType[] = [];

  constructor(public userStatus: UserStatus = "member") {
    super();
  }

  getUserDataVersion(type: AccountDataType): number {
    // A type never marked counts as version 1, so its first `markDirty` stores 2 and the next one
    // 3.
    return this.versions.get(type) ?? 1;
  }

  async markDirty(type: AccountDataType): Promise<void> {
    this.dirty.push(type);
    this.versions.set(type, this.getUserDataVersion(type) + 1);
    // Comes after the version is stored, so a listener that reads `getUserDataVersion` here gets
    // the new number. Nothing is awaited before it, so all of this has happened by the time the
    // caller receives the promise.
    this.notifyListeners();
  }

  setStatus(status: UserStatus): void {
    // Assigning `userStatus` directly changes the value without telling listeners; go through this
    // method when they must react.
    this.userStatus = status;
    this.notifyListeners();
  }
}

/** A deferred answer of a scripted request. */
export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function pending<T>(): Pending<T> {
  // The `!` is sound because the Promise constructor runs its executor synchronously, so both
  // functions are set before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Favourite calls that wait until the test answers them. */
export class ScriptedFavorites implements DriverFavorites {
  /**
   * In call order: the first request is answered with `statusCalls[0].resolve(true)`, and later
   * ones can be answered before it.
   */
  readonly statusCalls: Pending<boolean>[] = [];
  readonly editCalls: {
    action: "register" | "unregister";
    id: number;
    answer: Pending<FavoriteEditResponse | null>;
  }[] = [];

  status(): Promise<boolean> {
    const call = pending<boolean>();
    this.statusCalls.push(call);
    return call.promise;
  }

  register(id: number): Promise<FavoriteEditResponse | null> {
    return this.edit("register", id);
  }

  unregister(id: number): Promise<FavoriteEditResponse | null> {
    return this.edit("unregister", id);
  }

  private edit(action: "register" | "unregister", id: number) {
    const answer = pending<FavoriteEditResponse | null>();
    // Recorded before the promise is handed back, so the test can find the entry as soon as the
    // driver has made the call.
    this.editCalls.push({ action, id, answer });
    return answer.promise;
  }
}

/** Scripted services of the drivers, with every call recorded. */
export function fakeDriverServices(options: { platform?: HostPlatform; layer: ModalLayer }) {
  const account = new FakeDriverAccount();
  const favorites = new ScriptedFavorites();
  // `close` resolves the promise that `navigate` returned, which stands for the route being popped
  // with that result.
  const navigations: { routeName: string; argument: unknown; close: (result?: unknown) => void }[] = [];
  const services = {
    // `options` is read on each call, so a platform changed on the same object later takes effect.
    platform: () => options.platform ?? "android",
    navigate: vi.fn(
      (routeName: string, argument?: unknown) =>
        new Promise<unknown>((resolve) => navigations.push({ routeName, argument, close: resolve })),
    ),
    account: () => account,
    favorites: () => favorites,
    updateMetadatas: vi.fn(async (_id: number): Promise<unknown> => []),
    // Compares the whole origin, so another scheme or port is refused; a relative address makes
    // `new URL` throw.
    isRentalUrlAllowed: (url: string) => new URL(url).origin === "https://lumo.example.jp",
    rootLayer: () => options.layer,
    karteEvent: vi.fn(),
    playHeartAnimation: vi.fn(),
    createDeepLink: vi.fn(
      (action: string, linkClass: string, opts: { linkObjectId?: string | null }) =>
        new URL(`https://lumo.example.jp/${linkClass}/${action}/${opts.linkObjectId ?? ""}`),
    ),
    // A relative path is resolved against the service host, while an absolute address keeps its
    // own host.
    absoluteServiceLink: (address: string) => new URL(address, "https://lumo.example.jp").href,
  } satisfies ContentDriverServices;
  return { services, account, favorites, navigations };
}

/** Renders a driver with the services, a modal layer and a listener that records every notification. */
export function renderDriver(services: ContentDriverServices, layer: ModalLayer, child: ReactElement) {
  const notifications: object[] = [];
  const link: ErrorListenerLink = {
    parent: null,
    accepts: () => true,
    handle: (notification) => {
      notifications.push(notification);
      return true;
    },
  };
  const wrap = (node: ReactNode) => (
    <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>
      <ContentDriverServicesContext.Provider value={services}>
        <ErrorListenerChainContext.Provider value={link}>{node}</ErrorListenerChainContext.Provider>
      </ContentDriverServicesContext.Provider>
      <ModalLayerView layer={layer} />
    </ScreenMetricsProvider>
  );
  const view = render(wrap(child));
  // Wraps the next element in the same providers and `link`, so React can keep the driver's state
  // and `notifications` goes on growing in the same array.
  return { view, notifications, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** Manual frames for the sheets' slides; undo with `resetDriverTestingFrames`. */
export function installDriverTestingFrames(): ManualFrames {
  return new ManualFrames().install();
}

export function resetDriverTestingFrames(): void {
  FrameScheduler.resetForTests();
  PlatformDialog.resetForTests();
}

export { ModalLayer };
