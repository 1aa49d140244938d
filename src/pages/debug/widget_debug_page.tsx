import { Button } from "pomelo_ui/widgets/button";
import type { ReactNode } from "react";
import { useNavigator } from "../../app/navigator/navigator_context";
import { AbstractPage } from "../../app/page/abstract_page";
import { l } from "../../core/l10n";
import { SettingsPageFrame } from "../settings_page/settings_page_frame";
import { pushDebugPage } from "./push_debug_page";
import { kWidgetDebugEntries } from "./widget_debug_entries";
import "./debug_pages.css";

/** The catalogue of the app's controls, for developers (route "widget_debug"). */
export function WidgetDebugPage(): ReactNode {
  return <AbstractPage typeName="WidgetDebugPage" buildPage={() => <WidgetDebugBody />} />;
}

function WidgetDebugBody(): ReactNode {
  const navigator = useNavigator();
  return (
    <SettingsPageFrame title={l("page.widget_debug")}>
      <div className="pomelo-debug-menu" data-testid="widget-debug">
        {kWidgetDebugEntries.map((entry) => (
          <section key={entry.name} className="pomelo-debug-catalogue-entry">
            <h2 className="pomelo-debug-tile__title">{entry.name}</h2>
            <Button
              child="To demo page"
              elevation={2}
              onPressed={() => pushDebugPage(navigator, entry.demoPage)}
            />
          </section>
        ))}
      </div>
    </SettingsPageFrame>
  );
}
