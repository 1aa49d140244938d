import { ContentListItem } from "pomelo_ui/widgets/content_list_item";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { IconButton } from "pomelo_ui/widgets/icon_button";
import { type ReactNode, useMemo } from "react";
import movieNoImageUrl from "../assets/images/movie_no_img.svg?url";
import type { PlaylistInfo } from "../models/play_list_info";
import { uriToString } from "../models/uri";
import { ContentImage } from "../widgets/content_image/content_image";
import { useSmallItemServices } from "./small_item_services";
import "./small_items.css";
import { l } from "../framework/l10n";

/** The curated playlist row: picture, name, episode count ("曲") and, for channel lists, the copy button. */
export function PlaylistItem(props: {
  readonly image: ReactNode;
  readonly playlistInfo: PlaylistInfo;
  readonly onTapCopy: () => void;
  readonly onTap: () => void;
  readonly showCopy: boolean;
}): ReactNode {
  const { playlistInfo } = props;
  return (
    <ContentListItem
      image={props.image}
      information={
        <span className="small-item__column">
          <span className="small-item__title">{playlistInfo.playlistName ?? ""}</span>
          <span className="small-item__sub">{`${playlistInfo.playlistEpisodeCount ?? 0}曲`}</span>
        </span>
      }
      sideWidget={
        props.showCopy ? (
          <IconButton onPressed={props.onTapCopy} label={l("widget.copy_playlist.icon_text")}>
            <Icon assetName={iconAsset("copy")} color={0xffffffff} />
          </IconButton>
        ) : null
      }
      sideWidgetAboveTapArea
      onTap={props.onTap}
      padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
    />
  );
}

/** The app's own picture for a playlist without one. */
export function MovieNoImage(): ReactNode {
  return <img className="small-item__no-image" src={movieNoImageUrl} alt="" draggable={false} />;
}

// What copying from a row should do is not decided; the button is there and does nothing yet.
const copyNothing = () => {};

/** Binds a `PlaylistInfo` to a `PlaylistItem`; a tap opens the playlist page. */
export function PlaylistItemDriver(props: {
  readonly playlistInfo: PlaylistInfo;
  readonly showCopy?: boolean;
}): ReactNode {
  const services = useSmallItemServices();
  const { playlistInfo } = props;
  // A new record gets a new shared-element tag, so an old flight never lands on it.
  const heroTag = useMemo(() => ({ playlistInfo }), [playlistInfo]);
  const imageUrl = playlistInfo.mainVisualImageUrl ? uriToString(playlistInfo.mainVisualImageUrl) : null;
  return (
    <PlaylistItem
      image={<ContentImage.listItem imageUrl={imageUrl} noImageWidget={<MovieNoImage />} heroTag={heroTag} />}
      playlistInfo={playlistInfo}
      showCopy={props.showCopy ?? false}
      onTap={() => services.openPlaylist({ playlistInfo, heroTag })}
      onTapCopy={copyNothing}
    />
  );
}
