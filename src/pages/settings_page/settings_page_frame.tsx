import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import type { ReactNode } from "react";
import "./settings_page_frame.css";

/** Room the content leaves at its top for the header over it. */
export const kHeaderRoom = 60;

/**
 * The frame of the Other tab's list pages: the content scrolls under the app header, starting below
 * the status bar and the header, at most 1024 wide and centred on tablets.
 */
export function SettingsPageFrame(props: {
  title: string;
  children: ReactNode;
  implyBackButton?: boolean;
}): ReactNode {
  const scope = usePomeloThemeScope();
  return (
    // The header comes first in reading order (戻る and the page's h1 before its sections); placed
    // absolutely, it is still drawn over the list, which is not.
    <div className="pomelo-settings-frame">
      <div className="pomelo-settings-frame__header">
        <AppHeader implyBackButton={props.implyBackButton ?? true} title={props.title} />
      </div>
      <div
        className="pomelo-settings-frame__list"
        style={{ paddingTop: scope.screen.insets.top + kHeaderRoom }}
      >
        <div className="pomelo-settings-frame__column">{props.children}</div>
      </div>
    </div>
  );
}
