import type { StreamSubscription } from "../../framework/broadcast_stream";
import { pomeloLogger } from "../../framework/logging";
import type {
  ContentDownloadImages,
  ContentDownloadTarget,
  ContentImageDownloads,
} from "../../network/content_image_source";
import { type DownloadEvent, dataTypeOfTelopStatus, downloadVariantKey } from "../../network/download_events";

const logger = pomeloLogger("ContentImage");

const keyOf = (target: ContentDownloadTarget) =>
  downloadVariantKey(target.videoEpisodeId, dataTypeOfTelopStatus(target.telopStatus));

/** The events after which a picture of the episode is chosen again. */
const kReloadingEvents: ReadonlySet<string> = new Set(["updateMetadata", "updateDownloadStatus"]);

interface Follower {
  readonly target: ContentDownloadTarget;
  readonly onChange: () => void;
}

/**
 * What the pictures of a list ask the download manager, asked once for the list: which episodes
 * have a download at all (one read of the manager's records, kept until a download event), then the
 * saved files and completion of those alone, and one subscription to its events for every picture.
 * A list of history rows, most of them never downloaded, then asks nothing per row. Without the
 * manager's list of variants every question goes to the manager as it is.
 */
export class ContentImageDownloadLookup implements ContentImageDownloads {
  private variants: ReadonlySet<string> | null = null;
  private pending: Promise<ReadonlySet<string>> | null = null;
  /** Moves on every event: a read that began before one is not kept. */
  private generation = 0;
  private subscription: StreamSubscription | null = null;
  private readonly followers = new Set<Follower>();

  constructor(private readonly downloads: ContentImageDownloads) {}

  get eventStream() {
    return this.downloads.eventStream;
  }

  /** True when the episode's variant is known to have no download (no question needed). */
  hasNoDownload(target: ContentDownloadTarget): boolean {
    return this.variants !== null && !this.variants.has(keyOf(target));
  }

  async findMetadata(target: ContentDownloadTarget): Promise<ContentDownloadImages | null> {
    if (!(await this.mayHaveDownload(target))) return null;
    return this.downloads.findMetadata(target);
  }

  async checkDownloadCompleted(target: ContentDownloadTarget): Promise<boolean> {
    if (!(await this.mayHaveDownload(target))) return false;
    return this.downloads.checkDownloadCompleted(target);
  }

  /** Runs `onChange` after an event that updates the target's download; answers the cancel. */
  follow(target: ContentDownloadTarget, onChange: () => void): () => void {
    const follower = { target, onChange };
    this.followers.add(follower);
    this.subscribe();
    return () => {
      this.followers.delete(follower);
      this.unsubscribeWhenIdle();
    };
  }

  private async mayHaveDownload(target: ContentDownloadTarget): Promise<boolean> {
    // A failed read asks about the episode itself, as each picture did before.
    const variants = await this.readVariants().catch((error: unknown) => {
      logger.warning(`ContentImage:downloadVariants:failed:${String(error)}`);
      return null;
    });
    return variants === null || variants.has(keyOf(target));
  }

  private readVariants(): Promise<ReadonlySet<string> | null> {
    const read = this.downloads.downloadVariants;
    if (!read) return Promise.resolve(null);
    if (this.variants) return Promise.resolve(this.variants);
    if (this.pending) return this.pending;
    // Kept only while an event can drop it: the subscription is made first.
    this.subscribe();
    const generation = this.generation;
    const pending = read.call(this.downloads).then(
      (variants) => {
        if (this.pending === pending) this.pending = null;
        if (generation === this.generation && this.subscription) this.variants = variants;
        return variants;
      },
      (error: unknown) => {
        if (this.pending === pending) this.pending = null;
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }

  private subscribe(): void {
    if (this.subscription) return;
    this.subscription = this.downloads.eventStream.listen((event) => this.onEvent(event));
  }

  private unsubscribeWhenIdle(): void {
    if (this.followers.size > 0 || !this.subscription) return;
    this.subscription.cancel();
    this.subscription = null;
    // Nothing would tell it is out of date any more.
    this.forgetVariants();
  }

  /** Drops what was read, and any read under way, so the next question reads again. */
  private forgetVariants(): void {
    this.variants = null;
    this.pending = null;
    this.generation += 1;
  }

  private onEvent(event: DownloadEvent): void {
    // Any change of any download may add or take away a variant.
    this.forgetVariants();
    if (!kReloadingEvents.has(event.type)) return;
    for (const follower of [...this.followers]) {
      if (this.followers.has(follower) && event.findValue(follower.target)) follower.onChange();
    }
    this.unsubscribeWhenIdle();
  }
}

const lookups = new WeakMap<ContentImageDownloads, ContentImageDownloadLookup>();

/** The one lookup of a download manager (null stays null). */
export function downloadLookupOf(downloads: ContentImageDownloads | null): ContentImageDownloadLookup | null {
  if (!downloads) return null;
  if (downloads instanceof ContentImageDownloadLookup) return downloads;
  let lookup = lookups.get(downloads);
  if (!lookup) {
    lookup = new ContentImageDownloadLookup(downloads);
    lookups.set(downloads, lookup);
  }
  return lookup;
}
