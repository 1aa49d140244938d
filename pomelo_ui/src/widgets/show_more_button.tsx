import type { ReactNode } from "react";
import { useKitServices } from "../core/kit_services";
import { cssColor } from "../theme/color";
import { textStyleToCss } from "../theme/text_style";
import { useThemeData } from "../theme/theme_provider";
import { Icon, iconAsset } from "./icon";
import { InkResponse } from "./ink_response";
import "./show_more_button.css";

const PLUS_COLOR = 0xff656565;
const DEFAULT_ICON_TEXT_MARGIN = 11;

/** Props of `ShowMoreButton`. */
export interface ShowMoreButtonProps {
  /** Width of one content card; the height comes from the row. */
  width?: number | null;
  /**
   * Absent: the tile is only a picture of itself, for a parent surface that takes the tap (a tap
   * surface inside another would answer one tap twice).
   */
  onTap?: () => void;
  /** Space between the plus icon and the label. */
  iconTextMargin?: number;
  /** The label under the icon; absent shows the icon alone. */
  text?: ReactNode;
  /** What the tile's button is called when its text alone does not say which list it continues. */
  label?: string;
}

function ShowMoreButtonView(props: ShowMoreButtonProps) {
  const theme = useThemeData();
  const margin = props.iconTextMargin ?? DEFAULT_ICON_TEXT_MARGIN;
  const plus = <Icon assetName={iconAsset("plus")} color={PLUS_COLOR} width={28} height={28} fit="contain" />;
  const face =
    props.text == null ? (
      plus
    ) : (
      <span className="pomelo-show-more-button__column">
        {plus}
        <span style={{ marginTop: margin }}>{props.text}</span>
      </span>
    );
  return (
    <div className="pomelo-show-more-button" style={{ width: props.width ?? undefined }}>
      <div className="pomelo-show-more-button__card" style={{ backgroundColor: cssColor(theme.cardColor) }}>
        {props.onTap ? (
          <InkResponse
            className="pomelo-show-more-button__ink"
            borderRadius={4}
            onTap={props.onTap}
            label={props.label}
          >
            {face}
          </InkResponse>
        ) : (
          <span className="pomelo-show-more-button__ink pomelo-show-more-button__face">{face}</span>
        )}
      </div>
    </div>
  );
}

function ShowMoreLabel() {
  const { l } = useKitServices();
  return (
    <span style={textStyleToCss({ fontSize: 11, color: PLUS_COLOR })}>
      {l("widget.show_more_button.label")}
    </span>
  );
}

/** The tile with the label "widget.show_more_button.label" under the plus icon. */
function withText(
  onTap: () => void,
  width: number | null,
  options: { iconTextMargin?: number; label?: string } = {},
) {
  return (
    <ShowMoreButtonView
      onTap={onTap}
      label={options.label}
      width={width}
      iconTextMargin={options.iconTextMargin ?? DEFAULT_ICON_TEXT_MARGIN}
      text={<ShowMoreLabel />}
    />
  );
}

/** The show-more tile after the last item of a horizontal content list: a card with a plus icon. */
export const ShowMoreButton = Object.assign(ShowMoreButtonView, { withText });
