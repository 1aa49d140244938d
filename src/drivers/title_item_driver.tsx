import { type ReactNode, useMemo } from "react";
import type { TitleItemLayoutType } from "../models/content_item_descriptor";
import type { Title } from "../models/title";
import { getLabels } from "../models/title_rules";
import { ContentImage } from "../widgets/content_image/content_image";
import { EmptyBox } from "../widgets/content_items/content_item_parts";
import { TitleCard, TitleItem } from "../widgets/content_items/title_item";
import { useContentDriverServices } from "./content_driver_services";
import { openTitlePage } from "./content_top_opener";
import { FavoriteIconButtonDriver } from "./favorite_icon_button_driver";
import { useItemDriverServices } from "./item_driver_services";
import { useTitleItemTapEvent } from "./item_tap_events";

/** Parameters of `TitleItemDriver`. */
export interface TitleItemDriverProps {
  readonly layoutType?: TitleItemLayoutType | string;
  readonly title: Title;
  readonly rank?: number | null;
  readonly showFavoriteButton?: boolean;
  /** The play icon on the picture, whose tap then opens the title page with playback. */
  readonly showPlayIcon?: boolean;
}

/**
 * The driver of a title row or card: picture, labels, the favourite button and the taps, which open
 * the title page unless a `TitleItemTapEvent` above takes them.
 */
export function TitleItemDriver(props: TitleItemDriverProps): ReactNode {
  const services = useContentDriverServices();
  const itemServices = useItemDriverServices();
  const marker = useTitleItemTapEvent();
  const { title } = props;
  // A fresh shared-element tag per record, so the picture flies into the page its tap opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: renewed for another record by identity.
  const heroTag = useMemo(() => ({}), [title]);
  const showPlayIcon = props.showPlayIcon ?? false;
  const open = (forceAutoPlay: boolean) =>
    openTitlePage(services, { title, episode: null, heroTag, forceAutoPlay });
  const onTap = () => (marker ? marker.onTap?.() : open(false));
  const onTapImage = () => (marker ? marker.onTapImage?.() : open(showPlayIcon));
  const favoriteButton = props.showFavoriteButton ? (
    <FavoriteIconButtonDriver title={title} showText={false} />
  ) : null;
  const tvod = title.accountType === "tvod";
  const layout = props.layoutType ?? "normal";
  if (layout === "normal") {
    return (
      <TitleItem
        title={title}
        labels={getLabels(title, itemServices.remoteConfig(), "list")}
        favoriteButton={favoriteButton}
        onTap={onTap}
        image={
          <ContentImage.listItem
            title={title}
            onTap={onTapImage}
            heroTag={heroTag}
            rank={props.rank ?? null}
            showPlayIcon={showPlayIcon}
            rentalIcon={title.showRentalLabel ?? tvod}
          />
        }
      />
    );
  }
  if (layout === "horizontalList") {
    return (
      <TitleCard
        title={title}
        favoriteButton={favoriteButton}
        onTap={onTap}
        image={
          <ContentImage.card
            title={title}
            onTap={onTapImage}
            heroTag={heroTag}
            rank={props.rank ?? null}
            showPlayIcon={showPlayIcon}
            rentalIcon={tvod}
          />
        }
      />
    );
  }
  return <EmptyBox />;
}
