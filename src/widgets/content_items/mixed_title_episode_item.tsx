/*
 * Renders one list row for a title and an optional episode from values the caller has already
 * worked out. The component keeps no state: it derives a few locals from the props, then fills
 * `ContentListItem` from top to bottom with labels, dates, names and one closing status line. A
 * null in the optional text props means that piece is left out. `liveText` and `viewableLimit`
 * compete for the same closing line, and both are drawn by `LiveText`.
 */
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { ContentListItem } from "pomelo_ui/widgets/content_list_item";
import { Label } from "pomelo_ui/widgets/label";
import type { ReactNode } from "react";
import type { ViewableLimit } from "../../drivers/mixed_item_rules";
import { l } from "../../framework/l10n";
import type { CatalogueLabel } from "../../models/catalogue_label";
import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";
import type { TitleAdditionalInfo } from "../../models/title_additional_info";
import { ItemLabels, ItemName, kRowInformationClass, rowCaptionProps } from "./content_item_parts";

/** Values of `MixedTitleEpisodeItem`. */
export interface MixedTitleEpisodeItemProps {
  readonly image: ReactNode;
  readonly episode: Episode | null;
  readonly title: Title;
  readonly titleAdditionalInfo: TitleAdditionalInfo | null;
  readonly onTap: () => void;
  /**
   * Drawn as a list label inside the labels box, not on a line of its own. The check is against
   * null, so an empty string would still make a label.
   */
  readonly broadcastUntilNotice: string | null;
  readonly labels: readonly CatalogueLabel[];
  readonly downloadDateText: string | null;
  /**
   * Brings its own text and accent flag, but reaches the screen only while `liveText` is null.
   */
  readonly viewableLimit: ViewableLimit | null;
  readonly liveText: string | null;
  /**
   * True hides the number even when the episode has one.
   */
  readonly episodeNumberDisabled: boolean;
}

/**
 * Live texts and time limits both come through here, so either one is found under the same test
 * id; `data-accent` tells how it is coloured.
 */
function LiveText(props: { text: string; accent: boolean }): ReactNode {
  return (
    <span
      className={`content-item__line ${props.accent ? "content-item__accent" : "content-item__dim"}`}
      style={{ fontSize: scaledFontSize(11) }}
      data-testid="mixed-item-limit"
      data-accent={props.accent}
    >
      {props.text}
    </span>
  );
}

/** A row of the my-list pages: a title with one of its episodes, dates, live texts and the time left. */
export function MixedTitleEpisodeItem(props: MixedTitleEpisodeItemProps): ReactNode {
  const { title, episode } = props;
  const titleName = title.titleName ?? "";
  // Null when the flag is set, the episode is missing or it has no number. The line below tests
  // for null, so an episode number of 0 is still shown.
  const number = props.episodeNumberDisabled ? null : (episode?.episodeNumber ?? null);
  const episodeName = episode?.episodeName ?? null;
  // Avoids printing the same name twice: title "A" with episode "A" shows one name, with episode
  // "B" both. A missing title name counts as "", so a non-empty episode name still appears unless
  // the title is "oneOff".
  const showEpisodeName = title.deliverType !== "oneOff" && episodeName !== null && episodeName !== titleName;
  const explanation = props.titleAdditionalInfo?.explanation ?? null;
  return (
    <ContentListItem
      testId="mixed-item"
      imageClassName="content-item__picture"
      image={props.image}
      informationClassName={kRowInformationClass}
      information={
        <>
          <ItemLabels labels={props.labels}>
            {props.broadcastUntilNotice !== null && (
              <span data-testid="mixed-item-notice">{Label.list(props.broadcastUntilNotice)}</span>
            )}
          </ItemLabels>
          {props.downloadDateText !== null && (
            <span className="content-item__line content-item__dim" style={{ fontSize: scaledFontSize(9) }}>
              {props.downloadDateText}
            </span>
          )}
          <ItemName text={titleName} fontSize={14} lines={1} testId="mixed-item-title" />
          {number !== null && (
            <span className="content-item__line" style={{ fontSize: scaledFontSize(11) }}>
              {l("episode.number", [number])}
            </span>
          )}
          {showEpisodeName && (
            <span
              className="content-item__line"
              style={{ fontSize: scaledFontSize(11) }}
              data-testid="mixed-item-episode"
            >
              {episodeName}
            </span>
          )}
          {props.liveText !== null ? (
            <LiveText text={props.liveText} accent={title.titleStatus === "broadcasting"} />
          ) : (
            props.viewableLimit !== null && (
              <LiveText text={props.viewableLimit.text} accent={props.viewableLimit.accent} />
            )
          )}
        </>
      }
      {...rowCaptionProps(explanation)}
      onTap={props.onTap}
      padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
    />
  );
}
