import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { ContentHorizontalListItem } from "pomelo_ui/widgets/content_horizontal_list_item";
import { ContentListItem } from "pomelo_ui/widgets/content_list_item";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { IconButton } from "pomelo_ui/widgets/icon_button";
import type { ReactNode } from "react";
import { AddToPlaylistIconButtonDriver } from "../../drivers/playlist_icon_button_drivers";
import { l } from "../../framework/l10n";
import type { CatalogueLabel } from "../../models/catalogue_label";
import type { MusicItemIconMode } from "../../models/content_item_descriptor";
import type { Episode } from "../../models/episode";
import { ContentImage } from "../content_image/content_image";
import {
  EmptyBox,
  ItemLabels,
  ItemName,
  kRowInformationClass,
  MeasuredRow,
  type RowWidthClass,
  rowWidthClass,
} from "./content_item_parts";

/** The look of a music row for the width it is given. */
export interface MusicRowLook {
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly titleSize: number;
  readonly titleLines: number;
  /** The artist and time line, one size smaller than the title. */
  readonly lineSize: number;
  readonly minimumHeight: number;
  /** The right-hand control's column, fixed in the narrowest rows. */
  readonly sideWidth: number | null;
}

/** The look of each width class of a music row, each one shared value. */
const kMusicRowLooks = {
  wide: Object.freeze({
    imageWidth: 112,
    imageHeight: 63,
    titleSize: 14,
    titleLines: 2,
    lineSize: 11,
    minimumHeight: 63,
    sideWidth: null,
  }),
  middle: Object.freeze({
    imageWidth: 96,
    imageHeight: 54,
    titleSize: 11,
    titleLines: 1,
    lineSize: 9,
    minimumHeight: 54,
    sideWidth: null,
  }),
  narrow: Object.freeze({
    imageWidth: 64,
    imageHeight: 36,
    titleSize: 9,
    titleLines: 1,
    lineSize: 8,
    minimumHeight: 36,
    sideWidth: 40,
  }),
} satisfies Record<RowWidthClass, MusicRowLook>;

/** The look of a music row for the width it is given. */
export function musicRowLookOf(width: number): MusicRowLook {
  return kMusicRowLooks[rowWidthClass(width)];
}

/** Minutes and seconds of a play time: all its whole minutes (62 for 3,725 s) and the seconds left. */
export function playTimeParts(seconds: number): { minutes: number; seconds: number } {
  const whole = Math.max(0, Math.trunc(seconds));
  return { minutes: Math.trunc(whole / 60), seconds: whole % 60 };
}

/** The artist and time line: "artist / 3分25秒"; shorter without one of them, nothing without both. */
export function ArtistAndTimeLine(props: {
  artistName: string | null;
  playTime: number | null;
  fontSize: number;
}): ReactNode {
  const { artistName, playTime, fontSize } = props;
  if (artistName === null && playTime === null) return <EmptyBox />;
  const time = playTime === null ? null : playTimeParts(playTime);
  return (
    <span
      className="content-item__artist-line"
      style={{ fontSize: scaledFontSize(fontSize) }}
      data-testid="music-item-line"
    >
      {artistName !== null && <span className="content-item__artist">{artistName}</span>}
      {artistName !== null && time !== null && <span className="content-item__separator">/</span>}
      {time !== null && (
        <span className="content-item__time" data-testid="music-item-time">
          {time.minutes}
          <span style={{ fontSize: scaledFontSize(fontSize - 1) }}>{l("episode.duration_minutes_unit")}</span>
          {time.seconds}
          {l("episode.duration_second_unit")}
        </span>
      )}
    </span>
  );
}

/** The control at the right of a row or under a card. */
export function musicItemIcon(mode: MusicItemIconMode | string, episode: Episode): ReactNode {
  if (mode === "playlist") {
    if (episode.videoEpisodeId === null) return null;
    return (
      <AddToPlaylistIconButtonDriver
        videoEpisodeId={episode.videoEpisodeId}
        showText={false}
        subject={episode.episodeName}
      />
    );
  }
  if (mode === "reorder") {
    // The reorderable list around the row does the dragging.
    return (
      <IconButton label={l("widget.music_item.reorder")}>
        <Icon assetName={iconAsset("w_line")} color={0xffffffff} />
      </IconButton>
    );
  }
  return null;
}

/** Values of `MusicItem`, the row. */
export interface MusicItemProps {
  readonly episode: Episode;
  readonly title: string;
  readonly artistName: string | null;
  /** Whole seconds. */
  readonly playTime: number | null;
  readonly showPlayIcon: boolean;
  readonly rank: number | null;
  readonly iconMode: MusicItemIconMode | string;
  readonly onTap: (() => void) | null;
  /** The first two are shown. */
  readonly labels: readonly CatalogueLabel[] | null;
}

/** A music row: picture, up to two labels, the track name, the artist and time line, the control. */
export function MusicItem(props: MusicItemProps): ReactNode {
  const scope = usePomeloThemeScope();
  const labels = props.labels?.slice(0, 2) ?? [];
  return (
    <MeasuredRow testId="music-item" lookOf={musicRowLookOf}>
      {(look) => {
        const icon = musicItemIcon(props.iconMode, props.episode);
        return (
          <div data-look={`${look.imageWidth}x${look.imageHeight}`}>
            <ContentListItem
              image={
                <ContentImage.listItem
                  episode={props.episode}
                  showPlayIcon={props.showPlayIcon}
                  rank={props.rank}
                  imageWidth={look.imageWidth}
                  imageHeight={look.imageHeight}
                  isSmallScreen={PomeloTheme.isSmallScreen(scope)}
                />
              }
              informationClassName={kRowInformationClass}
              information={
                <>
                  {labels.length > 0 && <ItemLabels labels={labels} />}
                  <ItemName
                    text={props.title}
                    fontSize={look.titleSize}
                    lines={look.titleLines}
                    testId="music-item-name"
                  />
                  <ArtistAndTimeLine
                    artistName={props.artistName}
                    playTime={props.playTime}
                    fontSize={look.lineSize}
                  />
                </>
              }
              sideWidget={icon}
              sideWidth={icon === null ? null : look.sideWidth}
              sideWidgetAboveTapArea
              minimumHeight={look.minimumHeight}
              onTap={props.onTap}
              padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
            />
          </div>
        );
      }}
    </MeasuredRow>
  );
}

/** Values of `MusicCard`. */
export interface MusicCardProps {
  readonly episode: Episode;
  readonly showPlayIcon: boolean;
  readonly onTap: (() => void) | null;
  readonly iconMode: MusicItemIconMode | string;
  /** The loading pulse instead of the card. */
  readonly loading: boolean;
}

function CardInformation(props: { episode: Episode }): ReactNode {
  return (
    <span className="content-item__column">
      <ItemName text={props.episode.episodeName ?? ""} fontSize={12} lines={2} testId="music-item-name" />
      <ArtistAndTimeLine
        artistName={props.episode.artistName}
        playTime={props.episode.playTime}
        fontSize={10}
      />
    </span>
  );
}

/** A music card of a horizontal list, or its loading pulse. */
export function MusicCard(props: MusicCardProps): ReactNode {
  const icon = musicItemIcon(props.iconMode, props.episode);
  if (props.loading) {
    return (
      <div data-testid="music-card-loading">
        {ContentHorizontalListItem.loadingPulse({
          dummyImage: <div className="content-item__dummy-image" />,
          dummyInformation: <CardInformation episode={props.episode} />,
          dummyIcon: icon,
        })}
      </div>
    );
  }
  return (
    <div data-testid="music-card">
      <ContentHorizontalListItem
        image={<ContentImage.card episode={props.episode} showPlayIcon={props.showPlayIcon} radius />}
        information={<CardInformation episode={props.episode} />}
        icon={icon}
        iconAboveTapArea
        onTap={props.onTap}
      />
    </div>
  );
}
