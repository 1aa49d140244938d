import { isSocketError } from "pomelo_ui/core/image_cache_loader";
import type { ImageSource } from "pomelo_ui/core/image_cache_source";
import { kitServices } from "pomelo_ui/core/kit_services";
import { cssNumber, cssPx } from "pomelo_ui/theme/css_number";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { BlurredBackgroundImage } from "pomelo_ui/widgets/blurred_background_image";
import { CircularPlayIcon } from "pomelo_ui/widgets/circular_play_icon";
import { Image, NoImage } from "pomelo_ui/widgets/image";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { useItemLabelId } from "pomelo_ui/widgets/item_label";
import { ProgressBar } from "pomelo_ui/widgets/progress_bar";
import { RankBadge } from "pomelo_ui/widgets/rank_badge";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { l } from "../../framework/l10n";
import { pomeloLogger } from "../../framework/logging";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import { type Episode, episodeToJson } from "../../models/episode";
import type { TelopType, Title } from "../../models/title";
import type { VideoFileInfoTelopStatus } from "../../models/video_file_info";
import {
  type ContentImageServices,
  type ContentImageType,
  downloadCheckEpisodeId,
  imageSourceOf,
  imageUriFor,
  imageUriForEpisode,
  imageUriForTitle,
  settledImageUriFor,
} from "../../network/content_image_source";
import { onNextReturnOfConnection } from "./connection_return";
import { LargeImagePlaceholder, RentalCorner, rankClipPath } from "./content_image_parts";
import { useContentImageServices } from "./content_image_services";
import { downloadLookupOf } from "./download_lookup";
import "./content_image.css";
import { appContentImageServices } from "./content_image_services";

const logger = pomeloLogger("ContentImage");

/** Blur of the background copy, both axes. */
const BLUR_SIGMA = 12;
const FADE_MS = 250;

/** The automatic reloads of the address shown: whether one was made, and the wait for the connection. */
interface AutomaticReloads {
  address: string | null;
  reloaded: boolean;
  stopWaiting: (() => void) | null;
}

/** Props of `ContentImage`; every one optional, as the plain constructor takes them. */
export interface ContentImageProps {
  /** Shown as it is: no choice among the record's images is made. */
  imageUrl?: string | null;
  /** Drawn on black when there is no address; the kit's `NoImage` by default. */
  noImageWidget?: ReactNode;
  /** Laid over the whole picture. */
  overlapWidget?: ReactNode;
  imageType?: ContentImageType | null;
  title?: Title | null;
  episode?: Episode | null;
  showPlayIcon?: boolean | null;
  rentalIcon?: boolean | null;
  /** Draws the rank badge and leaves its corner out of the picture. */
  rank?: number | null;
  /** Viewing progress, 0 to 1; a bar when above 0. */
  progress?: number | null;
  /** The play icon is drawn dimmed. */
  finishedViewing?: boolean | null;
  /**
   * The picture's shared-element tag. The driver hands the same tag to the page the tap opens; the
   * picture itself draws nothing of it.
   */
  heroTag?: object | null;
  /** Fixed size in CSS pixels before the tablet scale; infinite (the default) means none. */
  imageWidth?: number | null;
  imageHeight?: number | null;
  /** Width to height. */
  aspectRatio?: number | null;
  /** Corner radius of the clip, in CSS pixels. */
  borderRadius?: number | null;
  /** Laid at the bottom-left corner. */
  label?: ReactNode;
  onTap?: (() => void) | null;
  /** Pick the download of the right language version. */
  telopType?: TelopType | null;
  telopStatus?: VideoFileInfoTelopStatus | null;
}

const episodeKeys = new WeakMap<Episode, string>();

/** Episodes are compared by value (a list re-read from the server gives equal, not identical, rows). */
export function episodeKeyOf(episode: Episode | null | undefined): string {
  if (!episode) return "";
  let key = episodeKeys.get(episode);
  if (key === undefined) {
    key = JSON.stringify(episodeToJson(episode));
    episodeKeys.set(episode, key);
  }
  return key;
}

interface Resolved {
  /** Set once a resolution has completed. */
  readonly done: boolean;
  readonly address: string | null;
  readonly source: ImageSource | null;
}

const UNRESOLVED: Resolved = { done: false, address: null, source: null };

/** The resolution known without waiting (see `settledImageUriFor`), else null. */
function settledResolution(
  imageUrl: string | null | undefined,
  episode: Episode | null | undefined,
  kind: ContentImageType,
  title: Title | null | undefined,
  services: ContentImageServices,
): Resolved | null {
  const address = imageUrl ?? settledImageUriFor(episode, kind, title, services);
  if (address === undefined) return null;
  return {
    done: true,
    address,
    source: address === null ? null : imageSourceOf(address, services.localRoot()),
  };
}

function finite(value: number | null | undefined): value is number {
  return value != null && Number.isFinite(value);
}

/**
 * The picture of a title or an episode with the overlays of a content picture. It chooses the
 * record's server image for the kind, prefers the file saved with a download, follows the download
 * manager's events (a download that finishes switches it to the saved file) and reloads by itself a
 * picture that failed for lack of network once the device is online again.
 */
function ContentImageView(props: ContentImageProps): ReactNode {
  return useContentImage(props);
}

/**
 * `ContentImageView`'s state and drawing, which the shapes below use as their own: a list row's or a
 * card's picture is then one component, not a shape around the view (one fiber fewer a row).
 */
function useContentImage(props: ContentImageProps): ReactNode {
  const services = useContentImageServices();
  const scope = usePomeloThemeScope();
  const itemLabelId = useItemLabelId();
  const kind: ContentImageType = props.imageType ?? "thumbnail";
  const { imageUrl, title, episode, telopType, telopStatus } = props;
  const episodeKey = episodeKeyOf(episode);
  // Most pictures are known at once (no download to look up): the first render draws them.
  const [resolved, setResolved] = useState<Resolved>(
    () => settledResolution(imageUrl, episode, kind, title, services) ?? UNRESOLVED,
  );
  // What the first render resolved needs no second resolution when its effect first runs.
  const resolvedAtMount = useRef(resolved.done);
  const [retry, setRetry] = useState(0);
  const [failed, setFailed] = useState<string | null>(null);
  const [downloaded, setDownloaded] = useState(false);
  const [reload, setReload] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the episode is compared by its key; `reload` re-runs it.
  useEffect(() => {
    if (resolvedAtMount.current) {
      resolvedAtMount.current = false;
      return;
    }
    let live = true;
    const settled = settledResolution(imageUrl, episode, kind, title, services);
    const pending = settled ? null : imageUriFor(episode, kind, title, services);
    if (pending === null) {
      const next = settled ?? { done: true, address: null, source: null };
      setResolved((old) => (old.done && old.address === next.address ? old : next));
    } else {
      pending.then(
        (address) => {
          if (!live) return;
          const source = address === null ? null : imageSourceOf(address, services.localRoot());
          setResolved((old) => (old.address === address && old.done ? old : { done: true, address, source }));
        },
        (error: unknown) => {
          // The picture it had stays; with none the no-image box shows.
          logger.warning(`ContentImage:resolve:failed:${String(error)}`);
          if (live) setResolved((old) => (old.done ? old : { done: true, address: null, source: null }));
        },
      );
    }
    return () => {
      live = false;
    };
  }, [imageUrl, title, episodeKey, kind, services, reload]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the episode is compared by its key.
  useEffect(() => {
    let live = true;
    const id = episode ? downloadCheckEpisodeId(episode, telopType) : null;
    // A title's picture has no download: the manager is not asked for one.
    const downloads = id === null ? null : services.downloads();
    const target = id === null ? null : { videoEpisodeId: id, telopType, telopStatus };
    if (target === null || !downloads || downloads.hasNoDownload?.(target)) {
      setDownloaded(false);
      return;
    }
    downloads.checkDownloadCompleted(target).then(
      (done) => {
        if (live) setDownloaded(done);
      },
      (error: unknown) => logger.warning(`ContentImage:downloadCheck:failed:${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [episodeKey, telopType, telopStatus, services, reload]);

  const hasSource = resolved.source !== null;
  const episodeId = episode?.videoEpisodeId ?? null;
  useEffect(() => {
    if (episodeId === null || !hasSource) return;
    // One subscription of the lookup serves every picture of the list.
    const downloads = downloadLookupOf(services.downloads());
    if (!downloads) return;
    return downloads.follow({ videoEpisodeId: episodeId, telopType, telopStatus }, () =>
      setReload((n) => n + 1),
    );
  }, [services, episodeId, telopType, telopStatus, hasSource]);

  // Reloads of one address by itself: the first socket failure once the device is online, every later
  // one at the next return of the connection. A server unreachable while the device stays online is
  // not asked again at once, without end; a connection that comes back always brings the picture back.
  const reloads = useRef<AutomaticReloads>({ address: null, reloaded: false, stopWaiting: null });
  // Another address (or the view going) ends the wait for the one before.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address only times the clean-up.
  useEffect(
    () => () => {
      reloads.current.stopWaiting?.();
      reloads.current.stopWaiting = null;
    },
    [resolved.address],
  );
  const reloadOnceOnline = (address: string) => {
    Image.evictCacheWhenOnline(address).then(
      () => {
        if (!mounted.current) return;
        setFailed(null);
        setRetry((n) => n + 1);
      },
      (evictError: unknown) => reportUncaughtError(evictError),
    );
  };
  const onError = (error: unknown) => {
    const address = resolved.address;
    if (address === null) return;
    setFailed(address);
    if (!isSocketError(error)) return;
    if (reloads.current.address !== address) {
      reloads.current.stopWaiting?.();
      reloads.current = { address, reloaded: false, stopWaiting: null };
    }
    const state = reloads.current;
    if (state.stopWaiting) return;
    if (!state.reloaded) {
      state.reloaded = true;
      reloadOnceOnline(address);
      return;
    }
    state.stopWaiting = onNextReturnOfConnection(kitServices().connectivity, () => {
      state.stopWaiting = null;
      reloadOnceOnline(address);
    });
  };

  const placeholder =
    kind === "largeImage" ? (
      <LargeImagePlaceholder title={title} episode={episode} episodeKey={episodeKey} services={services} />
    ) : null;

  const width = finite(props.imageWidth) ? props.imageWidth : null;
  const height = finite(props.imageHeight) ? props.imageHeight : null;
  const size = width !== null || height !== null ? PomeloTheme.sizeOf(scope, { width, height }) : null;

  // A fixed-size picture tells its layers their box: nothing in the row needs measuring.
  const boxSize =
    size?.width != null && size.height != null ? { width: size.width, height: size.height } : null;

  const layers: ReactNode[] = [];
  if (props.overlapWidget)
    layers.push(
      <div key="overlap" className="pomelo-content-image__cover">
        {props.overlapWidget}
      </div>,
    );
  if (props.showPlayIcon) {
    layers.push(
      <CircularPlayIcon
        key="play"
        className="pomelo-content-image__cover pomelo-content-image__centre"
        downloaded={downloaded}
        finishedViewing={props.finishedViewing === true}
        offeredSize={boxSize}
      />,
    );
  }
  if (props.rank != null) {
    layers.push(
      <span key="rank" className="pomelo-content-image__rank">
        <RankBadge rank={props.rank} radius={4} />
      </span>,
    );
  }
  if (props.progress != null && props.progress > 0) {
    layers.push(
      <div key="progress" className="pomelo-content-image__progress">
        <ProgressBar progress={props.progress} height={3} />
      </div>,
    );
  }
  if (props.rentalIcon) layers.push(<RentalCorner key="rental" />);
  if (props.label)
    layers.push(
      <span key="label" className="pomelo-content-image__label">
        {props.label}
      </span>,
    );
  if (props.onTap) {
    // Named by the item it pictures; a picture that plays says so before the item's name.
    layers.push(
      <InkResponse
        key="tap"
        className="pomelo-content-image__cover"
        onTap={props.onTap}
        namePrefix={props.showPlayIcon ? l("widget.content_image.play") : null}
        labelledBy={itemLabelId}
      />,
    );
  }

  let picture: ReactNode;
  let coversItself = false;
  if (!resolved.done) {
    picture = placeholder ?? <div className="pomelo-content-image__fill" />;
  } else if (resolved.source === null || failed === resolved.address) {
    picture = (
      <div
        className="pomelo-content-image__no-image"
        data-testid="content-image-no-image"
        style={size ? { width: size.width ?? undefined, height: size.height ?? undefined } : undefined}
      >
        {props.noImageWidget ?? <NoImage fit="contain" />}
      </div>
    );
  } else {
    const common = {
      image: resolved.source,
      // Under layers the picture covers the box itself: a wrapper of its own would be one more
      // element in every row a list mounts.
      className: layers.length > 0 ? "pomelo-content-image__cover" : undefined,
      boxSize,
      sigmaX: BLUR_SIGMA,
      sigmaY: BLUR_SIGMA,
      onError,
    };
    coversItself = true;
    // A large image shows its large thumbnail until it arrives and never fades; the others fade in.
    // Keyed in the box's children by itself, with no fragment around it; a retry draws it anew.
    picture =
      placeholder === null ? (
        <BlurredBackgroundImage.fade
          key={`picture:${retry}`}
          {...common}
          duration={FADE_MS}
          clipPathBuilder={props.rank != null ? rankClipPath : null}
        />
      ) : (
        <BlurredBackgroundImage key={`picture:${retry}`} {...common} placeholder={placeholder} />
      );
  }

  const style: CSSProperties = {};
  if (size) {
    if (size.width != null) style.width = size.width;
    if (size.height != null) style.height = size.height;
  }
  if (finite(props.aspectRatio)) {
    style.aspectRatio = cssNumber(props.aspectRatio);
    if (!size) style.height = "auto";
  }
  if (props.borderRadius != null) style.borderRadius = props.borderRadius;
  // A list row's picture on a phone is the stylesheet's box: a row mounting in a scroll then sets
  // no style on it (each property set is a value parsed and the element's inline style rebuilt).
  const sheetBox = isSheetListBox(style);
  return (
    <div
      className={
        sheetBox
          ? "pomelo-content-image pomelo-content-image--clipped pomelo-content-image--list-box"
          : props.borderRadius != null
            ? "pomelo-content-image pomelo-content-image--clipped"
            : "pomelo-content-image"
      }
      data-downloaded={downloaded || undefined}
      data-address={resolved.address ?? undefined}
      style={sheetBox ? undefined : lengthsAsText(style)}
    >
      {layers.length === 0
        ? picture
        : [
            coversItself ? (
              picture
            ) : (
              <div key="picture" className="pomelo-content-image__cover">
                {picture}
              </div>
            ),
            ...layers,
          ]}
    </div>
  );
}

/** Props of `ContentImage.card`. */
export interface ContentImageCardProps
  extends Pick<
    ContentImageProps,
    | "episode"
    | "heroTag"
    | "imageUrl"
    | "label"
    | "onTap"
    | "overlapWidget"
    | "progress"
    | "rank"
    | "rentalIcon"
    | "showPlayIcon"
    | "title"
  > {
  /** Radius 4 on every corner. */
  radius?: boolean;
  // Accepted from callers that pass a list item's parameters, and not used by a card.
  finishedViewing?: boolean | null;
  isSmallScreen?: boolean;
  mini?: boolean;
  noImageWidget?: ReactNode;
  telopStatus?: VideoFileInfoTelopStatus | null;
  telopType?: TelopType | null;
}

/** The picture of a card: the large thumbnail at 16:9, no fixed size. */
function ContentImageCard(props: ContentImageCardProps): ReactNode {
  return useContentImage({
    imageType: "largeThumbnail",
    aspectRatio: 16 / 9,
    borderRadius: props.radius ? 4 : null,
    episode: props.episode,
    heroTag: props.heroTag,
    imageUrl: props.imageUrl,
    label: props.label,
    onTap: props.onTap,
    overlapWidget: props.overlapWidget,
    progress: props.progress,
    rank: props.rank,
    rentalIcon: props.rentalIcon ?? false,
    showPlayIcon: props.showPlayIcon,
    title: props.title,
  });
}

/** Props of `ContentImage.listItem`. */
export interface ContentImageListItemProps
  extends Pick<
    ContentImageProps,
    | "episode"
    | "finishedViewing"
    | "heroTag"
    | "imageHeight"
    | "imageUrl"
    | "imageWidth"
    | "noImageWidget"
    | "onTap"
    | "progress"
    | "rank"
    | "rentalIcon"
    | "showPlayIcon"
    | "telopStatus"
    | "telopType"
    | "title"
  > {
  /** Radius 3 instead of 4. */
  isSmallScreen?: boolean;
}

/** Default size of a list row's picture, before the tablet scale. */
export const LIST_ITEM_IMAGE_SIZE = Object.freeze({ width: 112, height: 63 });

/** The picture of a list row: the large thumbnail at 112 × 63 unless told otherwise. */
function ContentImageListItem(props: ContentImageListItemProps): ReactNode {
  return useContentImage({
    ...props,
    imageType: "largeThumbnail",
    imageWidth: props.imageWidth ?? LIST_ITEM_IMAGE_SIZE.width,
    imageHeight: props.imageHeight ?? LIST_ITEM_IMAGE_SIZE.height,
    borderRadius: props.isSmallScreen ? 3 : 4,
    rentalIcon: props.rentalIcon ?? false,
  });
}

/** The box of `pomelo-content-image--list-box` (content_image.css): a list row's picture on a phone. */
const kSheetListBox = Object.freeze({ ...LIST_ITEM_IMAGE_SIZE, borderRadius: 4 });

/** The box's lengths written as text (see `cssPx`), so React turns no fraction to text itself. */
function lengthsAsText(style: CSSProperties): CSSProperties {
  const { width, height, borderRadius } = style;
  return {
    ...style,
    ...(typeof width === "number" && { width: cssPx(width) }),
    ...(typeof height === "number" && { height: cssPx(height) }),
    ...(typeof borderRadius === "number" && { borderRadius: cssPx(borderRadius) }),
  };
}

function isSheetListBox(style: CSSProperties): boolean {
  const keys = Object.keys(style);
  return (
    keys.length === 3 &&
    style.width === kSheetListBox.width &&
    style.height === kSheetListBox.height &&
    style.borderRadius === kSheetListBox.borderRadius
  );
}

/** The preferred size of a content image: its fixed size, unscaled (infinite when none). */
function preferredSize(props: Pick<ContentImageProps, "imageWidth" | "imageHeight">): {
  width: number;
  height: number;
} {
  return {
    width: props.imageWidth ?? Number.POSITIVE_INFINITY,
    height: props.imageHeight ?? Number.POSITIVE_INFINITY,
  };
}

/**
 * `ContentImage`: the one view that draws a title's or an episode's picture (rows, cards, the title
 * page background, the player's panels), with `card` and `listItem` for the two common shapes and the
 * static address choice for code that needs an address without drawing it.
 */
export const ContentImage = Object.assign(ContentImageView, {
  card: ContentImageCard,
  listItem: ContentImageListItem,
  preferredSize,
  /** The address a record shows for a kind; null (not a pending result) without title and episode. */
  imageUriFor: (
    episode: Episode | null | undefined,
    kind: ContentImageType,
    title: Title | null | undefined,
    ignoreLocalFiles = false,
  ) => imageUriFor(episode, kind, title, appContentImageServices, ignoreLocalFiles),
  imageUriForTitle: (
    episode: Episode | null | undefined,
    kind: ContentImageType,
    title: Title,
    ignoreLocalFiles = false,
  ) => imageUriForTitle(episode, kind, title, appContentImageServices, ignoreLocalFiles),
  imageUriForEpisode: (episode: Episode, kind: ContentImageType, ignoreLocalFiles = false) =>
    imageUriForEpisode(episode, kind, appContentImageServices, ignoreLocalFiles),
});
