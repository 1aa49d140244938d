import type { ReactNode } from "react";
import { cssColor, PomeloColors } from "../theme/color";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { InkResponse } from "./ink_response";
import { LoadingPulseAnimation } from "./loading_pulse";
import "./content_horizontal_list_item.css";

const DEFAULT_PADDING: EdgeInsets = { left: 4, top: 0, right: 4, bottom: 0 };
const PULSE_SHAPE = 0xff404040;

/** Props of `ContentHorizontalListItem`. */
export interface ContentHorizontalListItemProps {
  image?: ReactNode;
  /** Texts below the picture. */
  information?: ReactNode;
  /** Action at the right of the texts. */
  icon?: ReactNode;
  /** The line below a hairline at the bottom. */
  caption?: ReactNode;
  onTap?: (() => void) | null;
  /** Draws the icon above the tap layer, so it takes its own taps. */
  iconAboveTapArea?: boolean;
  /** Horizontal padding; 4 on the left and right at every caller. */
  contentListPadding?: EdgeInsets;
  /** Keeps the item invisible (size kept) under the loading pulse. */
  loadingPulse?: boolean;
}

function ContentHorizontalListItemView(props: ContentHorizontalListItemProps) {
  const scope = usePomeloThemeScope();
  const size = PomeloTheme.sizeOf(scope, { width: 160, height: 62 });
  const padding = PomeloTheme.paddingOf(scope, props.contentListPadding ?? DEFAULT_PADDING);
  const raised = (props.iconAboveTapArea ?? false) && props.icon != null;
  const item = (
    <div
      className="pomelo-content-horizontal-list-item__column"
      style={{ width: size.width ?? undefined, padding: cssInsets(padding) }}
      data-testid="content-horizontal-list-item"
    >
      {props.image}
      <div
        className="pomelo-content-horizontal-list-item__row"
        style={{ minHeight: size.height ?? undefined }}
      >
        <div className="pomelo-content-horizontal-list-item__information">{props.information}</div>
        {props.icon != null && (
          <div className={`pomelo-content-horizontal-list-item__icon${raised ? " pomelo-raised" : ""}`}>
            {props.icon}
          </div>
        )}
      </div>
      {props.caption != null && (
        <>
          <div
            className="pomelo-content-horizontal-list-item__hairline"
            style={{ backgroundColor: cssColor(PomeloColors.hairline) }}
          />
          {props.caption}
        </>
      )}
      <InkResponse className="pomelo-content-horizontal-list-item__ink" onTap={props.onTap} />
    </div>
  );
  if (!props.loadingPulse) return <div className="pomelo-content-horizontal-list-item">{item}</div>;
  return (
    <div className="pomelo-content-horizontal-list-item">
      <div className="pomelo-content-horizontal-list-item__pulsing">
        <div className="pomelo-content-horizontal-list-item__hidden" aria-hidden inert>
          {item}
        </div>
        <div className="pomelo-content-horizontal-list-item__pulse" style={{ inset: cssInsets(padding) }}>
          <LoadingPulseAnimation>
            <div
              className="pomelo-content-horizontal-list-item__pulse-shape"
              style={{ backgroundColor: cssColor(PULSE_SHAPE) }}
            />
          </LoadingPulseAnimation>
        </div>
      </div>
    </div>
  );
}

/** Dummy views of an item while its content loads; absent icon and caption are empty boxes. */
export interface ContentHorizontalListItemDummies {
  dummyImage: ReactNode;
  dummyInformation: ReactNode;
  dummyIcon?: ReactNode;
  dummyCaption?: ReactNode;
  contentListPadding?: EdgeInsets;
}

/** The item built from dummy views, invisible under the loading pulse, so it has the real item's size. */
function loadingPulse(dummies: ContentHorizontalListItemDummies) {
  return (
    <ContentHorizontalListItemView
      image={dummies.dummyImage}
      information={dummies.dummyInformation}
      icon={dummies.dummyIcon ?? <div />}
      caption={dummies.dummyCaption ?? <div />}
      contentListPadding={dummies.contentListPadding}
      iconAboveTapArea={false}
      loadingPulse
    />
  );
}

/** A narrow item of a horizontal strip (the player's and the title page's episode strips). */
export const ContentHorizontalListItem = Object.assign(ContentHorizontalListItemView, { loadingPulse });
