/*
 * Drives the download manager through DownloadDriver to check when stored copies are refreshed and
 * when offline licences are acquired or dropped. Rows are saved directly to the DAO with a fixed
 * update date, and the clock is set relative to that date. Results are read from emitted events,
 * log lines and the recorded licence calls. Each test boots its own driver, which is disposed
 * after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { copiesOf, DownloadDriver, fakeDownloadApi, rowOf, settle } from "../../test/drivers/download_driver";
import { dateTimeFromEpochMilliseconds } from "../models/date_time";

const DAY = 86_400_000;
const STORED = Date.UTC(2026, 0, 1);

let d: DownloadDriver;
let service: ReturnType<typeof fakeDownloadApi>;

afterEach(async () => {
  await d.dispose();
});

/**
 * The default member matches the licence header in the stored copies, so only age can then trigger
 * a refresh. Passing null stands for an absent cookie.
 */
async function booted(videoid: string | null = "member-1"): Promise<void> {
  service = fakeDownloadApi();
  d = new DownloadDriver({
    deps: {
      api: () => service.api,
      videoIdCookie: async () => videoid,
      fetchBytes: async () => new Uint8Array(),
    },
  });
  await d.boot_();
}

const stored = (id: number, options: Parameters<typeof copiesOf>[1] = {}) =>
  rowOf(id, {
    nativeTaskId: "",
    downloadStatus: "complete",
    metadataLastUpdateDatetime: dateTimeFromEpochMilliseconds(STORED),
    ...copiesOf(id, options),
  });

describe("the refresh of aged records", () => {
  it.each([
    ["exactly the interval ago: not yet", 7 * DAY, []],
    ["one millisecond past the interval: refreshed", 7 * DAY + 1, [1]],
  ])("%s", async (_name, elapsed, refreshed) => {
    await booted();
    await d.dao.save(stored(1));
    // The expiry is the stored date plus 7 days and must lie strictly before now. At 604,800,000
    // ms the two are equal and nothing happens; at 604,800,001 ms the record has aged.
    d.host.clock.setNow(STORED + elapsed);
    await d.manager.updateExpiredMetadataList();
    expect(
      d.events
        .filter((event) => event.type === "updateMetadata")
        .map((event) => event.values[0]?.videoEpisodeId),
    ).toEqual(refreshed);
  });

  it("refreshes and re-licenses a record made for another member, however fresh", async () => {
    await booted("member-2");
    await d.dao.save(stored(1));
    // One day is well inside the interval, so the only trigger left is that no licence header
    // carries "member-2".
    d.host.clock.setNow(STORED + DAY);
    await d.manager.updateExpiredMetadataList();
    expect(d.lines("updateMetadata")).toHaveLength(1);
    expect(d.licenses.acquired).toHaveLength(1);
    const event = d.events.find((e) => e.type === "updateMetadata");
    // With no native task to ask, progress comes from the record's status: 100 for a complete
    // download, 0 otherwise.
    expect(event?.values[0]?.progress).toBe(100);
  });

  it("runs once at a time: a second call while one runs joins it", async () => {
    await booted();
    await d.dao.save(stored(1));
    d.host.clock.setNow(STORED + 30 * DAY);
    const first = d.manager.updateExpiredMetadataList();
    const second = d.manager.updateExpiredMetadataList();
    // The very same promise is expected, not just an equal outcome, so both callers share one run
    // and one log line.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(d.lines("updateExpiredMetadataList")).toHaveLength(1);
    // The shared promise must be let go once it settles; otherwise this call would return the old
    // run and add no second line.
    await d.manager.updateExpiredMetadataList();
    expect(d.lines("updateExpiredMetadataList")).toHaveLength(2);
  });

  it("fails without the member's videoid cookie, and is free again afterwards", async () => {
    // The cookie is read before the record list, so the run fails as a whole instead of treating
    // every record as another member's.
    await booted(null);
    await expect(d.manager.updateExpiredMetadataList()).rejects.toThrow(/videoid/);
    await expect(d.manager.updateExpiredMetadataList()).rejects.toThrow(/videoid/);
  });
});

describe("licences", () => {
  it("renews every complete download that may keep its licence; an absent flag counts as false", async () => {
    await booted();
    await d.dao.save(stored(1));
    await d.dao.save(stored(2, { nonPersistent: null }));
    await d.dao.save(stored(3, { accountType: 2 }));
    await d.dao.save(stored(4, { nonPersistent: 1 }));
    await d.dao.save({ ...stored(5), downloadStatus: "running" });
    await d.manager.refreshLicensesAll();
    // Row 3 drops out for its account type, row 4 for its set flag and row 5 because it is still
    // running.
    expect(d.licenses.acquired.map((request) => request.contentIdentifier)).toEqual([
      "file:///documents/DownloadFiles/1_0/1.mpd",
      "file:///documents/DownloadFiles/2_0/2.mpd",
    ]);
  });

  it.each([
    ["logs in again", "member" as const, ["file:///documents/DownloadFiles/1_0/1.mpd"]],
    ["is no member any more", "nonMember" as const, []],
  ])(
    "drops the licences of complete downloads after a member change, not after a logout; a member who %s gets them back",
    async (_name, status, reacquired) => {
      // Filled in when the manager registers its listener, so it may be called only after `boot_`
      // has returned.
      let notify: ((reason: string) => void) | null = null;
      service = fakeDownloadApi();
      let elapsed = 0;
      d = new DownloadDriver({
        deps: {
          api: () => service.api,
          videoIdCookie: async () => "member-1",
          accountManager: {
            listenUserStatusWithReason: (listenable) => {
              notify = (reason) => listenable.callback(status, reason as never);
              return { close: () => {} } as never;
            },
          },
          licenseTimerElapsed: () => elapsed++,
        },
      });
      await d.boot_();
      await d.dao.save(stored(1));
      // The settle gives a wrongly started removal time to show up before the list is checked for
      // being empty.
      notify!("logout");
      await settle();
      expect(d.licenses.removedAll).toEqual([]);
      // The running removal has to be visible as soon as the callback returns, so no await may
      // come between this call and the next check.
      notify!("login");
      // A licence refresh started now waits for this removal.
      expect(d.manager.runningLicenseRemoval).not.toBeNull();
      // The removal's code loads at its first use, which can take more turns than the loop gives.
      await d.manager.runningLicenseRemoval;
      await settle();
      expect(d.manager.runningLicenseRemoval).toBeNull();
      // The outer list holds the calls and the inner one the keys of a call: a single removal
      // covering one download.
      expect(d.licenses.removedAll).toEqual([
        [
          {
            contentIdentifier: "file:///documents/DownloadFiles/1_0/1.mpd",
            drmType: "widevine",
            offlineLicense: true,
          },
        ],
      ]);
      // Without a download page open, the manager itself acquires them again after the removal.
      expect(d.licenses.acquired.map((request) => request.contentIdentifier)).toEqual(reacquired);
      // Both notifications together lead to one call of the timer callback, whether or not the
      // licence was acquired again.
      expect(elapsed).toBe(1);
    },
  );
});
