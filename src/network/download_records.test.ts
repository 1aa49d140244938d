/*
 * Checks that the module turning rows into records loads lazily: queries on an empty table must
 * leave it unloaded, and the first stored row must bring it in. The same row is then read by
 * several routes that have to agree.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DownloadDriver, ROOT, rowOf } from "../../test/drivers/download_driver";
import { OfflineEpisodeSource } from "./api/offline_episode_source";
import { downloadRecordsModule } from "./download_manager_core";

// Kept in a file of its own: the record code's load state is per module graph, and any other test
// that reads a row would have loaded it already.
describe("a download's record code", () => {
  let d: DownloadDriver;
  afterEach(async () => {
    await d.dispose();
  });

  it("stays unloaded while there is no download, and reads the first row once loaded", async () => {
    d = new DownloadDriver();
    await d.boot_();
    await d.tick();
    await d.tick();
    expect(await d.manager.findMetadata({ videoEpisodeId: 1 })).toBeNull();
    expect(await d.manager.getMetadataList()).toEqual([]);
    expect(await OfflineEpisodeSource.current?.finishedEpisode(1)).toBeNull();
    expect(downloadRecordsModule.loaded).toBeUndefined();

    // Saving goes directly to the DAO, so the lookup on the next line is the manager's first
    // request that finds a row.
    await d.dao.save(rowOf(1, { nativeTaskId: "", downloadStatus: "complete" }));
    const record = await d.manager.findMetadataByDataType(1, "primary");
    expect(downloadRecordsModule.loaded).toBeDefined();
    expect(record).toMatchObject({
      downloadStatus: "complete",
      downloadCompleted: true,
      downloadBaseDirectory: ROOT,
      savedDirectory: "1_0",
    });
    expect((await d.manager.getMetadataList()).map((r) => r.episodeMetadata?.videoEpisodeId)).toEqual([1]);
    expect(await OfflineEpisodeSource.current?.finishedEpisode(1)).toMatchObject({
      videoEpisodeId: 1,
      episodeName: "第1話",
    });
    // A missing row would pass null through the `&&` and fail the comparison, since `record` was
    // matched as an object above.
    const row = await d.dao.getByIdAndType(1, "primary");
    expect(row && (await d.manager.convertDownloadDataToMetadata(row))).toEqual(record);
  });
});
