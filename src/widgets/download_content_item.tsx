/*
 * Draws one row of the download list from plain values, without state of its own.
 * `DownloadContentItem` picks the right-hand side, then hands its whole props to `Thumbnail` for
 * the picture and its overlays and to `Texts` for the lines beside it. Two flags steer the result:
 * `isCompleted` swaps the download control for blank room and allows the play mark and progress
 * bar, while `isEndOfBroadcast` removes the tap handlers and lays a veil over the row. Taps on the
 * picture go to `onTapPlay`, those on the rest of the row to `onTapCaption`.
 */
import { cssColor, PomeloColors } from "pomelo_ui/theme/color";
import { edgeInsetsAll } from "pomelo_ui/theme/geometry";
import { ContentListItem } from "pomelo_ui/widgets/content_list_item";
import { downloadSizeText } from "pomelo_ui/widgets/download_content_group_item";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { Label } from "pomelo_ui/widgets/label";
import { ProgressBar } from "pomelo_ui/widgets/progress_bar";
import type { ReactNode } from "react";
import { DownloadIconButtonDriver } from "../drivers/download_icon_button_driver";
import { l } from "../framework/l10n";
import type { TelopType } from "../models/title";
import type { VideoFileInfoTelopStatus } from "../models/video_file_info";
import "./download_content_item.css";

/** The plain values of one download row. */
export interface DownloadContentItemProps {
  readonly title: string;
  /**
   * Null and undefined both mean no number; 0 is a number and is shown.
   */
  readonly episodeNumber?: number | null;
  readonly image: ReactNode;
  readonly notice?: string | null;
  readonly tags?: readonly string[] | null;
  /** Minutes. */
  readonly runningTime?: number | null;
  /** Megabytes. */
  readonly fileSize: number;
  /**
   * Does not gate the play button, which depends on `isEndOfBroadcast` alone, so `onTapPlay` can
   * be called while the download is unfinished.
   */
  readonly isCompleted: boolean;
  /**
   * The bar is drawn only for a completed download with a value above 0; the row's `data-progress`
   * carries the value in every case.
   */
  readonly runTimeProgressFactor: number;
  readonly onTapCaption: () => void;
  readonly onTapPlay: () => void;
  readonly videoEpisodeId: number;
  readonly isEndOfBroadcast: boolean;
  /**
   * This and `telopStatus` are only read while the download is unfinished, when they go to the
   * download control.
   */
  readonly telopType: TelopType | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
}

/** Room the row keeps at its right for a finished download, where the control would be. */
export const COMPLETE_SIDE_WIDTH = 44;

/**
 * Each tag serves as its own React key, so the tags of one row must differ from each other.
 */
function TitleTags(props: { tags: readonly string[] }) {
  return (
    <div className="download-content-item__tags">
      {props.tags.map((tag) => (
        <span key={tag}>{Label.list(tag)}</span>
      ))}
    </div>
  );
}

/**
 * Stacks the overlays on the picture, each under its own condition. A completed episode at 0.4
 * gets the play mark, the bar and the play button; once its broadcast has ended it keeps the bar,
 * gains the ended label and loses the other two.
 */
function Thumbnail(props: DownloadContentItemProps) {
  const ended = props.isEndOfBroadcast;
  return (
    <div className="download-content-item__thumbnail">
      {props.image}
      {props.isCompleted && !ended && (
        <span className="download-content-item__play" data-testid="download-play-mark">
          <Icon assetName={iconAsset("play")} width={14} height={14} />
        </span>
      )}
      {ended && (
        <span className="download-content-item__ended">
          <Label text={l("widget.download_content_item.label.end_of_broadcast")} />
        </span>
      )}
      {props.isCompleted && props.runTimeProgressFactor > 0 && (
        <span className="download-content-item__progress">
          <ProgressBar progress={props.runTimeProgressFactor} height={2} />
        </span>
      )}
      {!ended && (
        <button
          type="button"
          className="download-content-item__play-tap"
          aria-label={props.title}
          onClick={(event) => {
            // Keeps the click from bubbling to handlers further up, where the same tap could also
            // count as one on the row.
            event.stopPropagation();
            props.onTapPlay();
          }}
        />
      )}
    </div>
  );
}

function Texts(props: DownloadContentItemProps) {
  // The loose comparison catches undefined as well as null. The result also decides the title's
  // room: with a number line above it, the title gets the `is-one-line` class.
  const numbered = props.episodeNumber != null;
  return (
    <div className="download-content-item__texts">
      {props.tags && props.tags.length > 0 && <TitleTags tags={props.tags} />}
      {numbered && (
        <div className="download-content-item__number">
          {l("widget.download_content_item.episode.number", [props.episodeNumber])}
        </div>
      )}
      <div className={`download-content-item__title${numbered ? " is-one-line" : ""}`}>{props.title}</div>
      <div className="download-content-item__size">
        {props.runningTime != null ? `${props.runningTime}分` : ""}
        <span className="download-content-item__separator"> / </span>
        {downloadSizeText(props.fileSize)}
      </div>
      {props.notice != null && (
        <div className="download-content-item__notice" style={{ color: cssColor(PomeloColors.accent) }}>
          {props.notice}
        </div>
      )}
    </div>
  );
}

/**
 * One downloaded episode: picture (play mark when complete, progress watched), texts, and the
 * download control while the download is not finished. An ended episode is veiled and takes no tap.
 */
export function DownloadContentItem(props: DownloadContentItemProps): ReactNode {
  // A finished download gets an empty span of fixed width, so no download control is created for
  // it. Otherwise the control is built from the episode id and the two telop values.
  const side = props.isCompleted ? (
    <span style={{ display: "inline-block", width: COMPLETE_SIDE_WIDTH }} />
  ) : (
    DownloadIconButtonDriver.fromEpisodeId({
      videoEpisodeId: props.videoEpisodeId,
      telopType: props.telopType,
      telopStatus: props.telopStatus,
    })
  );
  return (
    <div
      className="download-content-item"
      data-episode-id={props.videoEpisodeId}
      data-progress={props.runTimeProgressFactor}
    >
      <ContentListItem
        image={<Thumbnail {...props} />}
        information={<Texts {...props} />}
        sideWidget={side}
        sideWidgetAboveTapArea
        // The veil takes the taps of an ended episode; no handler is left under it either.
        onTap={props.isEndOfBroadcast ? null : props.onTapCaption}
        padding={edgeInsetsAll(12)}
      />
      {props.isEndOfBroadcast && (
        <div
          className="download-content-item__veil"
          data-testid="download-end-veil"
          onClickCapture={(event) => {
            // The veil is a sibling of the list item, not its parent, so this handles only clicks
            // that land on the veil itself. Stopping them in the capture phase keeps them from
            // handlers around the row, and `preventDefault` cancels the browser's own action, such
            // as following a link wrapped around it.
            event.stopPropagation();
            event.preventDefault();
          }}
        />
      )}
    </div>
  );
}
