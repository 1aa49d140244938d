import { useAvailableWidth } from "pomelo_ui/core/use_available_width";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import type { ReactNode } from "react";
import { ContentLayoutType } from "../../../../core/screen_manager_layout";
import { ContentCardDriver } from "../../../../drivers/content_card_driver";
import { l } from "../../../../framework/l10n";
import type { Episode } from "../../../../models/episode";
import type { Title } from "../../../../models/title";
import { ActionOnVisibleDetector } from "../../../../widgets/action_on_visible_detector";
import { usePanelScreen } from "../../../../widgets/video_player/panels/player_panel_services";
import { useTitleBodyServices } from "./title_body_services";

/** A cell's width over its height. */
export const RECOMMEND_CELL_RATIO = 115 / 96;
/** At this width or narrower the cards use their compact text. */
export const RECOMMEND_COMPACT_WIDTH = 265;

/** Three columns with the information on the right of everything, or a single pane on a tablet; else two. */
export function recommendColumnCount(layoutType: ContentLayoutType, isTablet: boolean): number {
  if (layoutType === ContentLayoutType.TwoPaneAllOnRight) return 3;
  return layoutType === ContentLayoutType.SinglePane && isTablet ? 3 : 2;
}

/** The card's own width (phone, tablet): a cell scales it to its width, keeping the card's ratio. */
const CARD_WIDTH = { phone: 172.5, tablet: 179.75 };

function Cell(props: { tablet: boolean; children?: ReactNode }): ReactNode {
  const [ref, width] = useAvailableWidth();
  const card = props.tablet ? CARD_WIDTH.tablet : CARD_WIDTH.phone;
  const zoom = Number.isFinite(width) && width > 0 ? width / card : 1;
  return (
    <div ref={ref} style={{ aspectRatio: String(RECOMMEND_CELL_RATIO) }}>
      <div style={{ zoom }}>{props.children}</div>
    </div>
  );
}

function isEpisode(item: Title | Episode): item is Episode {
  return "videoEpisodeId" in item;
}

/** The recommendation grid: a card per title or episode, an empty cell for anything else. */
export function RecommendItemList(props: { items: readonly (Title | Episode)[]; width?: number }): ReactNode {
  const scope = usePomeloThemeScope();
  const { layoutType } = usePanelScreen();
  const [ref, measured] = useAvailableWidth();
  const width = props.width ?? measured;
  const tablet = PomeloTheme.isTablet(scope);
  const columns = recommendColumnCount(layoutType, tablet);
  const compact = width <= RECOMMEND_COMPACT_WIDTH;
  return (
    <div
      ref={ref}
      className="content-top-recommend-grid"
      data-testid="recommend-grid"
      data-columns={columns}
      data-compact={compact}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: 8,
        columnGap: tablet ? 8 : 6,
      }}
    >
      {props.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order is the grid's.
        <Cell key={index} tablet={tablet}>
          {item === null || typeof item !== "object" ? null : isEpisode(item) ? (
            <ContentCardDriver episode={item} isTitleSmallArea={compact} />
          ) : (
            <ContentCardDriver title={item} isTitleSmallArea={compact} />
          )}
        </Cell>
      ))}
    </div>
  );
}

/**
 * The recommendations of a title body: loaded the first time their place comes into view, then a
 * heading and the grid; nothing while loading or for an empty answer; a failure shows the
 * detector's error card in their place and leaves the rest of the body alone.
 */
export function RecommendationsSection(props: {
  titleId: number | null;
  episodeId: number | null;
}): ReactNode {
  const services = useTitleBodyServices();
  const scope = usePomeloThemeScope();
  const { titleId, episodeId } = props;
  return (
    <ActionOnVisibleDetector<(Title | Episode)[]>
      action={() => services.loadRecommends(titleId, episodeId)}
      loadingBuilder={() => null}
      builder={(items) =>
        items.length === 0 ? null : (
          <section className="content-top-recommend" data-testid="recommendations">
            <h2
              className="content-top-recommend__heading"
              style={textStyleToCss(PomeloTheme.textStyleOf(scope, { fontSize: 16 }))}
            >
              {l("page.content_top.recommend")}
            </h2>
            <RecommendItemList items={items} />
          </section>
        )
      }
    />
  );
}
