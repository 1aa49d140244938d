import { cssColor } from "pomelo_ui/theme/color";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { ExactLineHeightText } from "pomelo_ui/widgets/exact_line_height_text";
import type { ReactNode } from "react";
import { l } from "../../../../framework/l10n";
import type { RestrictionType } from "../../../../models/restriction_type";
import { usePanelScreen } from "../../../../widgets/video_player/panels/player_panel_services";
import { DIMMED_WHITE } from "./title_body_colors";

const KEYS: Partial<Record<RestrictionType, string>> = {
  r15: "title.label.restriction.r15",
  pg12: "title.label.restriction.pg12",
  above15: "title.label.restriction.above15",
};

const LABEL_MAX_WIDTH = 200;

/** The text of an age restriction; empty for any type without a badge. */
export function restrictionString(type: RestrictionType): string {
  const key = KEYS[type];
  return key === undefined ? "" : l(key);
}

/** The age-restriction badge; it follows the screen manager's multi-window flag. */
export function TitleRestrictionLabel(props: { restrictionType: RestrictionType }): ReactNode {
  const scope = usePomeloThemeScope();
  const { isMultiWindow } = usePanelScreen();
  const small = PomeloTheme.isSmallScreen(scope);
  const vertical = small ? null : isMultiWindow ? 0 : 1;
  const padding = small ? "2px 6px 0" : `${vertical}px 6px`;
  return (
    <span
      className="content-top-restriction-label"
      data-testid="title-restriction-label"
      data-restriction={props.restrictionType}
      style={{ backgroundColor: cssColor(DIMMED_WHITE), borderRadius: 2, padding }}
    >
      <ExactLineHeightText
        text={restrictionString(props.restrictionType)}
        lineHeight={small ? 10 : 12}
        // A badge is one line at its own width, whatever the column around it offers.
        maxWidth={LABEL_MAX_WIDTH}
        style={isMultiWindow ? { fontSize: 3, color: 0xff000000 } : { color: 0xff000000 }}
      />
    </span>
  );
}
