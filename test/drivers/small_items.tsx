import { vi } from "vitest";
import { createWebAssetBundle } from "../../host/web/asset_bundle";
import type { SmallItemServices } from "../../src/drivers/small_item_services";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";

// Test support of the small item drivers and the account header: scripted services and the app's
// real string tables.

/** The service's web origin in these tests. */
export const WEB_BASE = "https://lumo.example.jp";

/** Loads the app's and the kit's Japanese string tables (bundled with the build). */
export async function loadAppStrings(): Promise<void> {
  const assets = createWebAssetBundle(async () => new Response("", { status: 404 }));
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
  await L10n.load(l10nFilePathList, "ja", assets);
}

/** Scripted small-item services: every call recorded, the tap-time save answered by the test. */
export function fakeSmallItemServices(options: { now?: Date; whitelist?: string } = {}) {
  let saveAnswer: { resolve(): void; reject(error: unknown): void } | null = null;
  const services = {
    openContentTop: vi.fn(),
    openPlaylist: vi.fn(),
    openWebPage: vi.fn(),
    openExternalBrowser: vi.fn(async () => true),
    webViewUrlPolicy: () => ({ whitelist: options.whitelist ?? "partner.example.com", webBaseUrl: WEB_BASE }),
    saveImportantInformationTap: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          saveAnswer = { resolve, reject };
        }),
    ),
    now: () => options.now ?? new Date(),
  } satisfies SmallItemServices;
  return {
    services,
    answerSave: (error?: unknown) =>
      error === undefined ? saveAnswer?.resolve() : saveAnswer?.reject(error),
  };
}
