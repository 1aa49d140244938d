/*
 * Stacks up to three blocks, the labels, a headline and a subline, and leaves out a block with its
 * margins when its prop is empty. The theme scope tells whether the device is a tablet, which
 * changes only the space below the two texts; font sizes and the left margin stay the same.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { ExactLineHeightText } from "pomelo_ui/widgets/exact_line_height_text";
import type { ReactNode } from "react";

/** Props of `ContentInfoWidget`. */
export interface ContentInfoWidgetProps {
  /**
   * Rendered as one array child, so each element needs its own React key.
   */
  labels?: readonly ReactNode[] | null;
  /**
   * An empty string counts as absent, like null.
   */
  headline?: string | null;
  headlineMaxLines: number;
  subline?: string | null;
}

/** Labels, a headline and a second line at the bottom left of the setup panel and the bottom bar. */
export function ContentInfoWidget(props: ContentInfoWidgetProps) {
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  const labels = props.labels ?? [];
  return (
    <div className="pomelo-content-info" data-testid="content-info">
      {labels.length > 0 ? (
        <div className="pomelo-content-info__labels" style={{ marginLeft: 12, marginBottom: 9 }}>
          {labels}
        </div>
      ) : null}
      {props.headline ? (
        <div style={{ marginLeft: 12, marginBottom: tablet ? 16 : 6 }}>
          <ExactLineHeightText
            text={props.headline}
            lineHeight={16}
            style={{ fontSize: 16, fontWeight: 600 }}
            maxLines={props.headlineMaxLines}
            overflow="ellipsis"
          />
        </div>
      ) : null}
      {props.subline ? (
        <div style={{ marginLeft: 12, marginBottom: tablet ? 20 : 10 }}>
          <ExactLineHeightText
            text={props.subline}
            lineHeight={13}
            style={{ fontSize: 13, fontWeight: 300, color: 0xccffffff }}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
      ) : null}
    </div>
  );
}
