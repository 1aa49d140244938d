/*
 * Draws one title's picture at the size the mini item reserves for this screen and, on a tap,
 * opens that title's page with the tag the picture carries.
 */
import { type ReactNode, useState } from "react";
import type { Title } from "../models/title";
import { ContentImage } from "../widgets/content_image/content_image";
import { MiniContentItem, useMiniContentItemSize } from "./mini_content_item";
import { useSmallItemServices } from "./small_item_services";

/** Binds a title of a grid block to a `MiniContentItem`; `rank` is its place in the block from 1. */
export function MiniContentItemDriver(props: { readonly title: Title; readonly rank: number }): ReactNode {
  const services = useSmallItemServices();
  // Kept in state so every redraw reuses one object: the picture and the opened page must be given
  // the same identity, and each mounted item has its own.
  const [heroTag] = useState(() => ({}));
  const size = useMiniContentItemSize();
  const open = () => services.openContentTop({ title: props.title, episodeId: null, heroTag });
  return (
    <MiniContentItem
      title={props.title}
      image={
        <ContentImage.listItem
          title={props.title}
          rank={props.rank}
          heroTag={heroTag}
          imageWidth={size.imageWidth}
          imageHeight={size.imageHeight}
        />
      }
      onTap={open}
      inkOverContent={false}
    />
  );
}
