import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { FakeAssetBundle } from "../host/testing/fake_asset_bundle";
import { FakeClock } from "../host/testing/fake_clock";
import { L10n, l10nFilePathList } from "../src/framework/l10n";
import type { RemoteConfigReader } from "../src/framework/remote_config";
import type { DateTime } from "../src/models/date_time";
import type { EpisodePurchase } from "../src/models/episode";
import { Util } from "../src/util/util";

// Shared set-up of the unit tests of the content rules (labels, windows, rentals): the service's members
// are in Japan, so the rules run on Tokyo time with the Japanese strings, and at a fixed moment.

/** For the whole file: local time is Tokyo and the Japanese string tables are loaded; both undone after. */
export function setUpTokyoJapanese(): void {
  const previousZone = process.env.TZ;
  beforeAll(async () => {
    process.env.TZ = "Asia/Tokyo";
    const assets = new FakeAssetBundle();
    await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
    await L10n.load(l10nFilePathList, "ja", assets);
  });
  afterAll(() => {
    L10n.resetForTests();
    process.env.TZ = previousZone;
  });
}

/** For every test: the app's clock stands at `now` (a fake clock), reset after the test. */
export function setUpFakeClockAt(now: DateTime): void {
  beforeEach(() => Util.setClock(new FakeClock(now.epochMilliseconds)));
  afterEach(() => Util.resetForTests());
}

/** A remote configuration with no keys: every read gives the caller's fallback. */
export const fallbackRemoteConfig: RemoteConfigReader = {
  hasKey: () => false,
  getInt: (_key, fallback = 0) => fallback,
  getBool: (_key, fallback = false) => fallback,
  getString: (_key, fallback = "") => fallback,
  getDouble: (_key, fallback = 0) => fallback,
};

/** A purchase entry of an episode: not on offer, not rented, no limit, but for `args`. */
export const episodePurchase = (args: Partial<EpisodePurchase>): EpisodePurchase => ({
  canPurchase: false,
  isRented: false,
  isReRented: false,
  viewableLimitDate: null,
  ...args,
});
