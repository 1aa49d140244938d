/*
 * Checks the `licenseTimerElapsed` hook of the download manager's dependencies against the real
 * static AcquireLicenseTimer, once with a period running and once idle. The timer's state is
 * shared between the tests, so it is reset after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AcquireLicenseTimer } from "../network/acquire_license_timer";
import type { DownloadFiles } from "../network/download_files";
import type { PomeloServices } from "../provider/pomelo_services";
import { downloadAppDependencies } from "./download_app_wiring";

/**
 * Only the licence manager and the HTTP port are read while the dependencies are built; the other
 * services are reached inside callbacks that these tests don't call.
 */
function dependencies() {
  const services = {
    licenseManager: { forDownloads: () => ({}) },
    host: { ports: { http: { send: vi.fn() } } },
  } as unknown as PomeloServices;
  return downloadAppDependencies(services, {} as DownloadFiles);
}

describe("downloadAppDependencies: the licence refresh timer", () => {
  afterEach(() => {
    AcquireLicenseTimer.resetForTests();
    vi.useRealTimers();
  });

  it("ends a running period at once: the page listening hears one event and no timer is left", async () => {
    vi.useFakeTimers();
    const heard: boolean[] = [];
    AcquireLicenseTimer.elapsedEvent.listen((value) => heard.push(value));
    AcquireLicenseTimer.setDuration(60_000);
    AcquireLicenseTimer.start();

    dependencies().licenseTimerElapsed?.();
    await vi.waitFor(() => expect(heard).toEqual([true]));

    expect(AcquireLicenseTimer.isActive).toBe(false);
    // Twice the 60-second period: a timer left running would add a second event here.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(heard).toEqual([true]);
  });

  it("with no page listening and no period running, leaves the timer idle", async () => {
    dependencies().licenseTimerElapsed?.();
    await vi.waitFor(() => expect(AcquireLicenseTimer.isActive).toBe(false));
    const heard: boolean[] = [];
    AcquireLicenseTimer.elapsedEvent.listen((value) => heard.push(value));
    // One real timer turn gives a late event the chance to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
  });
});
