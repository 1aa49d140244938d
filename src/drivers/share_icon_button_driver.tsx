import { ShareIconButton } from "pomelo_ui/widgets/share_icon_button";
import { type ReactNode, useEffect, useState } from "react";
import type { DeepLinkAction, DeepLinkClass } from "../deep_links/deep_link";
import { pomeloLogger } from "../framework/logging";
import type { Episode } from "../models/episode";
import type { Title } from "../models/title";
import { type Uri, uriToString } from "../models/uri";
import { imageUriFor, imageUriForTitle } from "../network/content_image_source";
import { episodeKeyOf } from "../widgets/content_image/content_image";
import { useContentImageServices } from "../widgets/content_image/content_image_services";
import { type ContentDriverServices, useContentDriverServices } from "./content_driver_services";

const logger = pomeloLogger("ShareIconButtonDriver");

/** What is shared: the text before the link, and the link itself or what its deep link is made of. */
export interface Shareable {
  /** Shared as it is when present. */
  readonly link: string | null;
  readonly deepLinkClass: DeepLinkClass;
  readonly deepLinkAction: DeepLinkAction;
  /** The id in the deep link, as decimal text. */
  readonly linkObjectId: string;
  /** The picture shown with the link. */
  readonly image: string | null;
  /** Shared before the link; the link's social title too. */
  readonly title: string;
  readonly description: string | null;
}

/** The two picture addresses a share uses, once both are known. */
export interface ShareImages {
  readonly episodeImage: string | null;
  readonly titleImage: string | null;
}

const text = (uri: Uri | null): string | null => (uri ? uriToString(uri) : null);

/**
 * What a tap shares: an episode of a music or live title (not delivered as one item) as the episode,
 * everything else as its title; the service's own social link when there is one, else a deep link.
 */
export function shareableOf(title: Title, episode: Episode | null, images: ShareImages): Shareable {
  const asEpisode =
    episode !== null &&
    title.deliverType !== "oneOff" &&
    (title.titleType === "music" || title.titleType === "live");
  if (asEpisode && episode) {
    return {
      link: text(episode.snsContentUrl),
      deepLinkClass: "product",
      deepLinkAction: "view",
      linkObjectId: String(episode.videoEpisodeId),
      image: text(episode.snsImageUrl) ?? images.episodeImage,
      title: episode.snsContentTitle ?? episode.episodeName ?? "",
      description: episode.snsContentDescription ?? episode.episodeCatch,
    };
  }
  return {
    link: text(title.snsContentUrl),
    deepLinkClass: "title",
    deepLinkAction: "view",
    linkObjectId: String(title.videoTitleId),
    image: text(title.snsImageUrl) ?? images.titleImage,
    title: title.snsContentTitle ?? title.titleName ?? "",
    description: title.snsContentDescription ?? title.titleCatch,
  };
}

/** The link of a shareable: its own, made absolute, else a dynamic deep link carrying its social card. */
export function shareLinkOf(services: ContentDriverServices, shareable: Shareable): string {
  if (shareable.link !== null) return services.absoluteServiceLink(shareable.link);
  const image = shareable.image === null ? null : services.absoluteServiceLink(shareable.image);
  return services
    .createDeepLink(shareable.deepLinkAction, shareable.deepLinkClass, {
      linkObjectId: shareable.linkObjectId,
      useFirebaseDynamicLinks: true,
      image,
      title: shareable.title,
      description: shareable.description,
    })
    .toString();
}

/** Props of `ShareIconButtonDriver`. */
export interface ShareIconButtonDriverProps {
  title: Title;
  episode?: Episode | null;
}

/**
 * The share button of a title or an episode: title, a line break and the link go to the platform's
 * share sheet. Until both picture addresses are known the button takes no taps.
 */
export function ShareIconButtonDriver(props: ShareIconButtonDriverProps): ReactNode {
  const services = useContentDriverServices();
  const imageServices = useContentImageServices();
  const { title } = props;
  const episode = props.episode ?? null;
  const episodeKey = episodeKeyOf(episode);
  const [images, setImages] = useState<ShareImages | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the episode is compared by its key.
  useEffect(() => {
    let live = true;
    setImages(null);
    (async () => {
      const episodeImage = (await imageUriFor(episode, "largeImage", title, imageServices, true)) ?? null;
      const titleImage = await imageUriForTitle(null, "largeImage", title, imageServices, true);
      if (live) setImages({ episodeImage, titleImage });
    })().catch((error: unknown) =>
      logger.severe(`ShareIconButtonDriver:images:failed:${String(error)}`, error),
    );
    return () => {
      live = false;
    };
  }, [title, episodeKey, imageServices]);

  return (
    <ShareIconButton<Shareable>
      getShareable={images ? () => shareableOf(title, episode, images) : null}
      buildLink={(shareable) => shareLinkOf(services, shareable)}
      onError={(error) => logger.severe(`ShareIconButtonDriver:share:failed:${String(error)}`, error)}
    />
  );
}
