import type { ReactNode } from "react";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import "./config_list.css";

/** Props of `ConfigsWidget`. */
export interface ConfigsWidgetProps {
  /** The section's rows, as a rule `ConfigDetailsWidget`s. */
  rows: readonly ReactNode[];
  /** The caption over the rows. */
  title: string;
}

/** One settings section: a caption with a line under it, over its rows. */
export function ConfigsWidget(props: ConfigsWidgetProps) {
  const scope = usePomeloThemeScope();
  const caption = PomeloTheme.textStyleOf(scope, { fontSize: 12, fontWeight: 600 });
  return (
    <section className="pomelo-configs">
      <h2 className="pomelo-configs__caption" style={textStyleToCss(caption)}>
        {props.title}
      </h2>
      {props.rows}
    </section>
  );
}

/** Props of `ConfigListViewBuilder`. */
export interface ConfigListViewBuilderProps {
  /** The sections, as a rule `ConfigsWidget`s. */
  sections: readonly ReactNode[];
}

/** The settings pages' scrolling list of sections. */
export function ConfigListViewBuilder(props: ConfigListViewBuilderProps) {
  return <div className="pomelo-config-list">{props.sections}</div>;
}
