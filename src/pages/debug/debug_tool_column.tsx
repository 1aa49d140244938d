import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import type { ReactNode } from "react";
import "./debug_pages.css";

/**
 * The body of a developer tool page without an app header: a scrolling column inside the safe area,
 * a margin of 16 on all sides, children aligned to the start; the back key closes the page.
 */
export function DebugToolColumn(props: { testId: string; children: ReactNode }): ReactNode {
  const insets = usePomeloThemeScope().screen.insets;
  return (
    <div
      className="pomelo-debug-page"
      data-testid={props.testId}
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      <div className="pomelo-debug-page__column">{props.children}</div>
    </div>
  );
}

/** A divider line of the given thickness across the column. */
export function DebugDivider(props: { thickness: number }): ReactNode {
  return <hr className="pomelo-debug-divider" style={{ height: props.thickness }} />;
}
