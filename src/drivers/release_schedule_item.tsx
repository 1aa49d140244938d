import { ContentListItem } from "pomelo_ui/widgets/content_list_item";
import { type ReactNode, useState } from "react";
import { l } from "../framework/l10n";
import { type DateTime, dateTimeFromEpochMilliseconds, isAfter } from "../models/date_time";
import type { ModifiedRecentOnairEpisode } from "../models/recent_onair_episode";
import { ContentImage } from "../widgets/content_image/content_image";
import { FavoriteIconButtonDriver } from "./favorite_icon_button_driver";
import { useSmallItemServices } from "./small_item_services";
import "./small_items.css";

/** One title's episodes opening on a day: picture, name, episode text, open time and the heart. */
export function ReleaseScheduleItem(props: {
  readonly image: ReactNode;
  readonly title: string;
  readonly episodeText: string;
  readonly openDateText: string;
  readonly favoriteButton: ReactNode;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <ContentListItem
      image={props.image}
      information={
        <span className="small-item__column">
          <span className="small-item__title">{props.title}</span>
          <span className="small-item__sub" data-testid="release-schedule-episode">
            {props.episodeText}
          </span>
          <span className="small-item__sub" data-testid="release-schedule-open-date">
            {props.openDateText}
          </span>
        </span>
      }
      sideWidget={props.favoriteButton}
      sideWidgetAboveTapArea
      onTap={props.onTap}
      padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
    />
  );
}

// Hour and minute in the app's language: Japanese reads "9:05" (no leading zero on the hour).
let format: Intl.DateTimeFormat | null = null;

/** The open time as the row shows it, in local time. */
export function releaseTimeText(openDate: DateTime): string {
  format ??= new Intl.DateTimeFormat("ja", { hour: "numeric", minute: "2-digit", hourCycle: "h23" });
  return format.format(new Date(openDate.epochMilliseconds));
}

/** The episode text: the number of a single episode, else how many open. */
export function releaseEpisodeText(entry: ModifiedRecentOnairEpisode): string {
  return entry.episodeCount === 1
    ? l("widget.release_schedule_item.episode_number", [entry.episodeNumber ?? ""])
    : l("widget.release_schedule_item.episode_count", [entry.episodeCount]);
}

/** Binds one release schedule entry to a `ReleaseScheduleItem`. */
export function ReleaseScheduleItemDriver(props: { readonly entry: ModifiedRecentOnairEpisode }): ReactNode {
  const services = useSmallItemServices();
  const { entry } = props;
  const [heroTag] = useState(() => ({}));
  const onTap = () => {
    // Until it opens, the episode cannot be played: the title page opens on its own.
    const now = dateTimeFromEpochMilliseconds(services.now().getTime());
    const opened = isAfter(now, entry.openDate);
    services.openContentTop({
      title: entry.title,
      episodeId: opened ? entry.videoEpisodeId : null,
      heroTag: null,
    });
  };
  return (
    <ReleaseScheduleItem
      image={
        <ContentImage.listItem
          title={entry.title}
          onTap={onTap}
          heroTag={heroTag}
          rentalIcon={entry.title.accountType === "tvod"}
        />
      }
      title={entry.title.titleName ?? ""}
      episodeText={releaseEpisodeText(entry)}
      openDateText={l("widget.release_schedule_item.open_date", [releaseTimeText(entry.openDate)])}
      favoriteButton={<FavoriteIconButtonDriver title={entry.title} />}
      onTap={onTap}
    />
  );
}
