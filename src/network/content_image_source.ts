/**
 * Which picture a content image shows: the choice among a record's three server images, the title or
 * the episode, the file saved with a download, and how an address becomes an image source. Pure of
 * views; the services it asks come in as `ContentImageServices`.
 */
import { ImageCache } from "pomelo_ui/core/image_cache";
import { type ImageSource, localFileUriUnder, networkImageSource } from "pomelo_ui/core/image_cache_source";
import { kitServices } from "pomelo_ui/core/kit_services";
import type { Stream } from "../framework/broadcast_stream";
import { pomeloLogger } from "../framework/logging";
import type { RemoteConfig } from "../framework/remote_config";
import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import { fileUriText } from "../models/download_video_metadata_paths";
import type { Episode } from "../models/episode";
import type { TelopType, Title } from "../models/title";
import { type Uri, uriToString } from "../models/uri";
import type { VideoFileInfoTelopStatus } from "../models/video_file_info";
import type { DownloadEvent } from "./download_events";

const logger = pomeloLogger("ContentImage");

/** Which of a record's images is shown, in declaration order; absent means `thumbnail`. */
export const ContentImageType = Object.freeze({
  values: Object.freeze(["thumbnail", "largeThumbnail", "largeImage"] as const),
});
/** Which of a record's images is shown. */
export type ContentImageType = (typeof ContentImageType.values)[number];

/** The 1-based image numbers tried in turn for each kind; the first present address wins. */
export const IMAGE_ORDERS: Readonly<Record<ContentImageType, readonly [1 | 2 | 3, 1 | 2 | 3, 1 | 2 | 3]>> =
  Object.freeze({
    thumbnail: [3, 2, 1],
    largeThumbnail: [2, 3, 1],
    largeImage: [1, 2, 3],
  });

/** What a download lookup needs: the episode's id and language version. */
export interface ContentDownloadTarget {
  readonly videoEpisodeId: number;
  readonly telopType?: TelopType | null;
  readonly telopStatus?: VideoFileInfoTelopStatus | null;
}

/** The two image files a download record keeps (absolute paths). */
export interface ContentDownloadImages {
  readonly titleImageFilePath: string | null;
  readonly episodeImageFilePath: string | null;
}

/** What a content image asks of the download manager. */
export interface ContentImageDownloads {
  findMetadata(target: ContentDownloadTarget): Promise<ContentDownloadImages | null>;
  checkDownloadCompleted(target: ContentDownloadTarget): Promise<boolean>;
  readonly eventStream: Stream<DownloadEvent>;
  /** Every variant with a download record (`downloadVariantKey`), in one read; a list asks once. */
  downloadVariants?(): Promise<ReadonlySet<string>>;
  /** True when the target is known, without waiting, to have no download (nothing to ask). */
  hasNoDownload?(target: ContentDownloadTarget): boolean;
}

/** The services the choice reads; each getter is asked at the moment it is needed. */
export interface ContentImageServices {
  /** The app-wide download manager; null before the root chain exists (or in a view without one). */
  downloads(): ContentImageDownloads | null;
  /** Null before the app's root context exists: no downgrade is made then. */
  forceDowngrade(): boolean | null;
  /** Whether the network picture of an address is already decoded in the image cache. */
  isNetworkImageCached(address: string): boolean;
  /** Prefix of the file URIs the app may open (the downloads' folder); null opens none. */
  localRoot(): string | null;
}

/** What the app's content-image services read of the running app; null before its root context exists. */
export interface ContentImageRoot {
  readonly rootChain: { readonly downloadManager: ContentImageDownloads };
  readonly services: { readonly remoteConfig: RemoteConfig };
}

/**
 * The app's own services of content images over the root context: its download manager, the remote
 * downgrade flag (read only once the root exists), the kit's image cache and its local-picture root.
 */
export function contentImageServicesOver(root: () => ContentImageRoot | null): ContentImageServices {
  return {
    downloads: () => root()?.rootChain.downloadManager ?? null,
    forceDowngrade: () => {
      const context = root();
      return context
        ? RemoteConfigDefaults.contentImageForceDowngrade.read(context.services.remoteConfig)
        : null;
    },
    isNetworkImageCached: isNetworkImageCachedInKit,
    localRoot: () => kitServices().localImages?.root ?? null,
  };
}

/** The image cache's own answer, for the default services. */
export function isNetworkImageCachedInKit(address: string): boolean {
  return ImageCache.instance.peek(networkImageSource(address)) !== null;
}

/**
 * The quality downgrade: with "content_image_force_downgrade" on, `largeImage` becomes
 * `largeThumbnail` and `largeThumbnail` becomes `thumbnail`, one step only.
 */
export function filterImageType(kind: ContentImageType, services: ContentImageServices): ContentImageType {
  if (services.forceDowngrade() !== true) return kind;
  if (kind === "largeImage") return "largeThumbnail";
  if (kind === "largeThumbnail") return "thumbnail";
  return kind;
}

/** The first present address of the three, in the kind's order. */
export function pickImage(
  images: readonly [Uri | null, Uri | null, Uri | null],
  kind: ContentImageType,
): string | null {
  for (const number of IMAGE_ORDERS[kind]) {
    const image = images[number - 1];
    if (image) return uriToString(image);
  }
  return null;
}

function titleImages(title: Title): [Uri | null, Uri | null, Uri | null] {
  return [title.titleImageUrl1, title.titleImageUrl2, title.titleImageUrl3];
}

function episodeImages(episode: Episode): [Uri | null, Uri | null, Uri | null] {
  return [episode.episodeImageUrl1, episode.episodeImageUrl2, episode.episodeImageUrl3];
}

/** A download's saved image as an address: a file URI of the path, or null for an absent or empty one. */
function savedFileAddress(path: string | null | undefined): string | null {
  return path ? fileUriText(path) : null;
}

/** Whether the saved file of a download may replace `picked`: only then is the download manager asked. */
function needsDownloadLookup(
  picked: string | null,
  episode: Episode,
  services: ContentImageServices,
): boolean {
  if (episode.videoEpisodeId === null) return false;
  // A picture already decoded from the network needs no lookup: it shows at once, offline too.
  if (picked !== null && services.isNetworkImageCached(picked)) return false;
  const downloads = services.downloads();
  if (!downloads) return false;
  // An episode the list already knows has no download shows its network picture at once.
  return !downloads.hasNoDownload?.({
    videoEpisodeId: episode.videoEpisodeId,
    telopType: episode.telopType,
    telopStatus: episode.telopStatus,
  });
}

async function withSavedFile(
  picked: string | null,
  episode: Episode,
  services: ContentImageServices,
  choose: (record: ContentDownloadImages) => string | null,
): Promise<string | null> {
  const downloads = services.downloads();
  if (episode.videoEpisodeId === null || !downloads || !needsDownloadLookup(picked, episode, services))
    return picked;
  const record = await downloads.findMetadata({
    videoEpisodeId: episode.videoEpisodeId,
    telopType: episode.telopType,
    telopStatus: episode.telopStatus,
  });
  return (record && choose(record)) ?? picked;
}

/** The title's picture; with a downloaded episode, the title image saved with that download. */
export function imageUriForTitle(
  episode: Episode | null | undefined,
  kind: ContentImageType,
  title: Title,
  services: ContentImageServices,
  ignoreLocalFiles = false,
): Promise<string | null> {
  const picked = pickImage(titleImages(title), filterImageType(kind, services));
  if (!episode || episode.videoEpisodeId === null || ignoreLocalFiles) return Promise.resolve(picked);
  return withSavedFile(picked, episode, services, (record) => savedFileAddress(record.titleImageFilePath));
}

/** The episode's picture; when downloaded, its saved episode image, else its saved title image. */
export function imageUriForEpisode(
  episode: Episode,
  kind: ContentImageType,
  services: ContentImageServices,
  ignoreLocalFiles = false,
): Promise<string | null> {
  const picked = pickImage(episodeImages(episode), filterImageType(kind, services));
  if (episode.videoEpisodeId === null || ignoreLocalFiles) return Promise.resolve(picked);
  return withSavedFile(
    picked,
    episode,
    services,
    (record) => savedFileAddress(record.episodeImageFilePath) ?? savedFileAddress(record.titleImageFilePath),
  );
}

/**
 * The picture of a title and/or an episode: null (not a pending result) with neither. With both, the
 * episode's own picture only for a music episode or a title that shows episode images.
 */
export function imageUriFor(
  episode: Episode | null | undefined,
  kind: ContentImageType,
  title: Title | null | undefined,
  services: ContentImageServices,
  ignoreLocalFiles = false,
): Promise<string | null> | null {
  if (!title && !episode) return null;
  if (title && !episode) return imageUriForTitle(null, kind, title, services, ignoreLocalFiles);
  if (title && episode) {
    if (episode.musicEpisodeFlag === true || title.episodeImageDisplayFlag === true) {
      return imageUriForEpisode(episode, kind, services, ignoreLocalFiles);
    }
    return imageUriForTitle(episode, kind, title, services, ignoreLocalFiles);
  }
  return imageUriForEpisode(episode as Episode, kind, services, ignoreLocalFiles);
}

/**
 * What `imageUriFor` would answer, when it can be told without asking the download manager (no
 * episode to look up, the picture already decoded, no download manager); `undefined` when it cannot.
 * A row that mounts while a list scrolls then draws its picture in its first render.
 */
export function settledImageUriFor(
  episode: Episode | null | undefined,
  kind: ContentImageType,
  title: Title | null | undefined,
  services: ContentImageServices,
): string | null | undefined {
  if (!title && !episode) return null;
  const ownPicture =
    !title ||
    (episode != null && (episode.musicEpisodeFlag === true || title.episodeImageDisplayFlag === true));
  const picked = ownPicture
    ? pickImage(episodeImages(episode as Episode), filterImageType(kind, services))
    : pickImage(titleImages(title as Title), filterImageType(kind, services));
  if (!episode || !needsDownloadLookup(picked, episode, services)) return picked;
  return undefined;
}

const NETWORK_SCHEME = /^https?:/i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The source of an address: http(s) and scheme-less server addresses (relative to the service's own
 * origin) over the network; a file URI only when it lies under the app's download folder. Anything
 * else is refused with a log line (null: the no-image box), so server data cannot make the app open
 * an arbitrary local file or scheme.
 */
export function imageSourceOf(address: string, localRoot: string | null): ImageSource | null {
  if (NETWORK_SCHEME.test(address) || !ANY_SCHEME.test(address)) return networkImageSource(address);
  const local = localFileUriUnder(address, localRoot);
  if (local !== null) return { kind: "file", uri: local };
  const scheme = ANY_SCHEME.exec(address)?.[0] ?? "";
  logger.warning(`ContentImage:refused:scheme=${scheme}`);
  return null;
}

/** Whether an address is a local one (any scheme other than http and https). */
export function isLocalImage(address: string): boolean {
  return ANY_SCHEME.test(address) && !NETWORK_SCHEME.test(address);
}

/**
 * The episode whose download decides the downloaded flag: a dubbed row whose twin is the clone asks
 * about the twin, and so does a subtitled row whose twin is known not to be one.
 */
export function downloadCheckEpisodeId(
  episode: Episode,
  telopType: TelopType | null | undefined,
): number | null {
  const pair = episode.pairEpisode;
  if (telopType === "dubbed" && pair?.cloneFlag === true) return pair.pairEpisodeId;
  if (telopType === "subtitles" && pair?.cloneFlag === false) return pair.pairEpisodeId;
  return episode.videoEpisodeId;
}
