import { PomeloColors } from "pomelo_ui/theme/color";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { ContentHorizontalListItem } from "pomelo_ui/widgets/content_horizontal_list_item";
import { ContentListItem } from "pomelo_ui/widgets/content_list_item";
import { RentalLimit } from "pomelo_ui/widgets/rental_limit";
import type { ReactNode } from "react";
import { DownloadIconButtonDriver } from "../../drivers/download_icon_button_driver";
import { RentalButtonDriver, type RentalButtonType } from "../../drivers/rental_button_driver";
import { l } from "../../framework/l10n";
import type { CatalogueLabel } from "../../models/catalogue_label";
import { toJsDate } from "../../models/date_time";
import type { Episode } from "../../models/episode";
import { isRented, rentalLimitDate } from "../../models/episode_rules";
import type { TelopType, Title } from "../../models/title";
import type { VideoFileInfoTelopStatus } from "../../models/video_file_info";
import { Util } from "../../util/util";
import { ContentImage } from "../content_image/content_image";
import {
  ItemCaption,
  ItemLabels,
  ItemName,
  kRowInformationClass,
  MeasuredRow,
  type RowWidthClass,
  rowCaptionProps,
  rowWidthClass,
} from "./content_item_parts";

/** The look of an episode row for the width it is given. */
export interface EpisodeRowLook {
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly minimumHeight: number;
  readonly nameSize: number;
  readonly nameLines: number;
  readonly numberSize: number;
  readonly durationSize: number;
  readonly liveSize: number;
  /** The narrowest rows put the download or rental control in a small column. */
  readonly compact: boolean;
}

/** The look of each width class of an episode row, each one shared value. */
const kEpisodeRowLooks = {
  wide: Object.freeze({
    imageWidth: 112,
    imageHeight: 63,
    minimumHeight: 63,
    nameSize: 14,
    nameLines: 2,
    numberSize: 10,
    durationSize: 9,
    liveSize: 11,
    compact: false,
  }),
  middle: Object.freeze({
    imageWidth: 96,
    imageHeight: 54,
    minimumHeight: 53,
    nameSize: 11,
    nameLines: 1,
    numberSize: 10,
    durationSize: 9,
    liveSize: 9,
    compact: false,
  }),
  narrow: Object.freeze({
    imageWidth: 64,
    imageHeight: 36,
    minimumHeight: 36,
    nameSize: 9,
    nameLines: 1,
    numberSize: 8,
    durationSize: 7,
    liveSize: 8,
    compact: true,
  }),
} satisfies Record<RowWidthClass, EpisodeRowLook>;

/** The look of an episode row for the width it is given. */
export function episodeRowLookOf(width: number): EpisodeRowLook {
  return kEpisodeRowLooks[rowWidthClass(width)];
}

/** What an episode row and card share. */
interface EpisodeViewValues {
  readonly title: Title | null;
  readonly episode: Episode;
  readonly onTap: (() => void) | null;
  readonly onTapImage: (() => void) | null;
  readonly runTimeProgressFactor: number | null;
  readonly showPlayIcon: boolean;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  readonly telopType: TelopType | null;
  readonly showActionButtons: boolean;
  readonly showRentalIcon: boolean;
  readonly showDownloadIcon: boolean;
  readonly heroTag?: object | null;
}

/** Values of `EpisodeItem`, the row. */
export interface EpisodeItemProps extends EpisodeViewValues {
  readonly episodeNumberDisabled: boolean;
  readonly finishedViewing: boolean;
  readonly rank: number | null;
  readonly liveBroadcasting: boolean;
  readonly liveOnAirStartDateText: string | null;
  /** The first is shown; none for a trailer. */
  readonly labels: readonly CatalogueLabel[] | null;
}

/** "第3話 / 24分": the number when shown, the slash when both parts are there, the duration. */
function NumberAndDuration(props: {
  number: number | null;
  runningTime: number | null;
  numberSize: number;
  durationSize: number;
}): ReactNode {
  const number = props.number;
  const duration = props.runningTime;
  return (
    <span className="content-item__line" data-testid="episode-item-information">
      {number !== null && (
        <span style={{ fontSize: scaledFontSize(props.numberSize) }}>
          {l("episode.ordinal")}
          {number}
          {l("episode.episode_unit")}
        </span>
      )}
      {number !== null && duration !== null && <span style={{ margin: "0 2px" }}>/</span>}
      {duration !== null && (
        <span style={{ fontSize: scaledFontSize(props.durationSize) }}>
          {duration}
          {l("episode.duration_minutes_unit")}
        </span>
      )}
    </span>
  );
}

function rentalControl(title: Title, episode: Episode, type: RentalButtonType): ReactNode {
  return <RentalButtonDriver type={type} title={title} episode={episode} />;
}

function downloadControl(values: EpisodeViewValues): ReactNode {
  return DownloadIconButtonDriver.fromModel({
    episode: values.episode,
    showText: false,
    telopStatus: values.telopStatus,
    telopType: values.telopType,
  });
}

/** The rental button stands where the episode is a rental not yet rented and its title is known. */
function shouldShowRentalIcon(values: EpisodeViewValues): values is EpisodeViewValues & { title: Title } {
  return values.showRentalIcon && !isRented(values.episode) && values.title !== null;
}

function RowInformation(props: EpisodeItemProps & { look: EpisodeRowLook }): ReactNode {
  const { episode, look } = props;
  const live = episode.liveEpisodeType === "live";
  const number = props.episodeNumberDisabled ? null : episode.episodeNumber;
  const duration = episode.runningTime;
  const showLine =
    ((number !== null || duration !== null) && !live) ||
    props.liveBroadcasting ||
    props.liveOnAirStartDateText !== null;
  const label = props.labels?.[0];
  const limit = isRented(episode) ? rentalLimitDate(episode) : null;
  return (
    <>
      {label && <ItemLabels labels={[label]} />}
      <ItemName
        text={episode.episodeName ?? ""}
        fontSize={look.nameSize}
        lines={look.nameLines}
        testId="episode-item-name"
      />
      {showLine &&
        (props.liveBroadcasting ? (
          <span
            className="content-item__line content-item__accent"
            style={{ fontSize: scaledFontSize(look.liveSize) }}
            data-testid="episode-item-live"
          >
            {l("episode.live_broadcasting")}
          </span>
        ) : props.liveOnAirStartDateText === null ? (
          <NumberAndDuration
            number={number}
            runningTime={duration}
            numberSize={look.numberSize}
            durationSize={look.durationSize}
          />
        ) : (
          <span
            className="content-item__line content-item__dim"
            style={{ fontSize: scaledFontSize(look.liveSize) }}
            data-testid="episode-item-live"
          >
            {props.liveOnAirStartDateText}
          </span>
        ))}
      {limit !== null && (
        <span data-testid="episode-item-rental-limit">
          <RentalLimit limitDate={toJsDate(limit)} now={Util.now()} showPrefix color={PomeloColors.accent} />
        </span>
      )}
    </>
  );
}

function rowSide(props: EpisodeItemProps, look: EpisodeRowLook): { widget: ReactNode; width: number | null } {
  if (!props.showActionButtons) return { widget: null, width: null };
  const rental = shouldShowRentalIcon(props);
  const download = !rental && props.showDownloadIcon && props.title !== null;
  if (look.compact) {
    const width = props.showRentalIcon ? 52 : props.showDownloadIcon ? 18 : null;
    if (rental) {
      return {
        widget: (
          <span className="content-item__side" style={{ width: 48, height: 18 }}>
            {rentalControl(props.title as Title, props.episode, "textOnly")}
          </span>
        ),
        width,
      };
    }
    if (download)
      return {
        widget: (
          <span className="content-item__side" style={{ width: 18, height: 18 }}>
            {downloadControl(props)}
          </span>
        ),
        width,
      };
    return { widget: null, width: null };
  }
  if (rental) return { widget: rentalControl(props.title as Title, props.episode, "textOnly"), width: 60 };
  if (download) return { widget: downloadControl(props), width: null };
  return { widget: null, width: null };
}

/** An episode row: picture, label, name, number and duration (or live texts), rental time, control, catch copy. */
export function EpisodeItem(props: EpisodeItemProps): ReactNode {
  const scope = usePomeloThemeScope();
  return (
    <MeasuredRow testId="episode-item" lookOf={episodeRowLookOf}>
      {(look) => {
        const side = rowSide(props, look);
        const catchCopy = props.episode.episodeCatch;
        return (
          <div data-look={`${look.imageWidth}x${look.imageHeight}`}>
            <ContentListItem
              imageClassName="content-item__picture"
              image={
                <ContentImage.listItem
                  title={props.title}
                  episode={props.episode}
                  rentalIcon={props.showRentalIcon}
                  showPlayIcon={props.showPlayIcon}
                  rank={props.rank}
                  progress={props.runTimeProgressFactor}
                  finishedViewing={props.finishedViewing}
                  onTap={props.onTapImage}
                  telopType={props.telopType}
                  telopStatus={props.telopStatus}
                  imageWidth={look.imageWidth}
                  imageHeight={look.imageHeight}
                  isSmallScreen={PomeloTheme.isSmallScreen(scope)}
                  heroTag={props.heroTag}
                />
              }
              informationClassName={kRowInformationClass}
              information={<RowInformation {...props} look={look} />}
              sideWidget={side.widget}
              sideWidth={side.width}
              sideWidgetAboveTapArea
              minimumHeight={look.minimumHeight}
              {...rowCaptionProps(catchCopy)}
              dimmed={props.finishedViewing}
              onTap={props.onTap}
              padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
            />
          </div>
        );
      }}
    </MeasuredRow>
  );
}

/** Values of `EpisodeCard`. */
export interface EpisodeCardProps extends EpisodeViewValues {
  /** The loading pulse instead of the card. */
  readonly loading: boolean;
  /** The title's name and catch copy instead of the episode's. */
  readonly showTitleInfo: boolean;
}

function CardInformation(props: EpisodeCardProps): ReactNode {
  const { episode } = props;
  const name = props.showTitleInfo ? (props.title?.titleName ?? "") : (episode.episodeName ?? "");
  const hasLine = episode.episodeNumber !== null || episode.runningTime !== null;
  return (
    <span className="content-item__column">
      <ItemName text={name} fontSize={12} lines={2} testId="episode-card-name" />
      {hasLine && (
        <NumberAndDuration
          number={episode.episodeNumber}
          runningTime={episode.runningTime}
          numberSize={10}
          durationSize={9}
        />
      )}
    </span>
  );
}

function cardSideIcon(props: EpisodeCardProps): ReactNode {
  if (!props.showActionButtons) return null;
  if (shouldShowRentalIcon(props)) return rentalControl(props.title, props.episode, "iconOnly");
  if (props.showDownloadIcon && props.title !== null) return downloadControl(props);
  return null;
}

function cardCaption(props: EpisodeCardProps): ReactNode {
  const text = props.showTitleInfo ? (props.title?.titleCatch ?? null) : props.episode.episodeCatch;
  return text ? <ItemCaption text={Util.trimEllipsis(text, 100)} /> : null;
}

/** An episode card of a horizontal list, or its loading pulse while the episode or title is missing. */
export function EpisodeCard(props: EpisodeCardProps): ReactNode {
  if (props.loading) {
    return (
      <div data-testid="episode-card-loading">
        {ContentHorizontalListItem.loadingPulse({
          dummyImage: <div className="content-item__dummy-image" />,
          dummyInformation: <CardInformation {...props} />,
          dummyIcon: cardSideIcon(props),
          dummyCaption: cardCaption(props),
        })}
      </div>
    );
  }
  const overlapRental = props.showRentalIcon && !props.showPlayIcon && props.title !== null;
  return (
    <div data-testid="episode-card">
      <ContentHorizontalListItem
        image={
          <span className="content-item__card-picture">
            <ContentImage.card
              title={props.title}
              episode={props.episode}
              showPlayIcon={props.showPlayIcon}
              progress={props.runTimeProgressFactor}
              radius
              heroTag={props.heroTag}
              onTap={overlapRental ? null : props.onTapImage}
              overlapWidget={
                overlapRental ? (
                  <span className="content-item__overlap">
                    {rentalControl(props.title as Title, props.episode, "overlapTextOnly")}
                  </span>
                ) : null
              }
            />
          </span>
        }
        information={<CardInformation {...props} />}
        icon={cardSideIcon(props)}
        iconAboveTapArea
        caption={cardCaption(props)}
        onTap={props.onTap}
      />
    </div>
  );
}
