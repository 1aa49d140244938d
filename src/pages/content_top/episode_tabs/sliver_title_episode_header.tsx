import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { CenterAlignedTabBar } from "pomelo_ui/widgets/center_aligned_tab_bar";
import { CustomDivider } from "pomelo_ui/widgets/list_divider";
import { RichTextTab, type TextSpan } from "pomelo_ui/widgets/rich_text_tab";
import { SingleTextTab } from "pomelo_ui/widgets/single_text_tab";
import { type ReactElement, type ReactNode, useMemo } from "react";
import { l } from "../../../framework/l10n";
import type { TitleEpisodeBehaviorProvider } from "./title_episode_behavior_provider";

const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

/** The parts of a numbered label: runs of digits one size up from the text between them. */
export function numberedLabelSpan(label: string): TextSpan {
  const runs = label.match(/(\d+|\D+)/g) ?? [];
  return {
    children: runs.map((run) => (/^\d/.test(run) ? { text: run, style: { fontSize: 13 } } : { text: run })),
  };
}

/** Props of `SliverTitleEpisodeHeader`. */
export interface SliverTitleEpisodeHeaderProps {
  readonly provider: TitleEpisodeBehaviorProvider;
  /** 40 on small screens, else 48, unless given. */
  readonly tabHeight?: number;
  /** 2 on small screens, else 3, unless given. */
  readonly indicatorWeight?: number;
}

/** The row of episode tabs over the list, in the model's tab order; nothing without tabs. */
export function SliverTitleEpisodeHeader(props: SliverTitleEpisodeHeaderProps): ReactNode {
  const { provider } = props;
  const small = PomeloTheme.isSmallScreen(usePomeloThemeScope());
  const tabHeight = props.tabHeight ?? (small ? 40 : 48);
  const indicatorWeight = props.indicatorWeight ?? (small ? 2 : 3);
  const controller = provider.tabController;
  // The same tabs while the model and height stay, so the bar measures them only once.
  const tabs: ReactElement[] = useMemo(
    () =>
      provider.tabs.map((tab, index) =>
        tab.kind === "numbered" ? (
          <RichTextTab
            // biome-ignore lint/suspicious/noArrayIndexKey: a model's tabs never change, their places are their keys.
            key={index}
            textSpan={numberedLabelSpan(tab.label)}
            style={{ fontSize: 12 }}
            height={tabHeight}
          />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above.
          <SingleTextTab key={index} text={tab.label} style={{ fontSize: 12 }} height={tabHeight} />
        ),
      ),
    [provider, tabHeight],
  );
  if (tabs.length === 0 || !controller) return null;
  return (
    <fieldset className="title-episode-tabs__bar" aria-label={l("page.content_top.episode_list_tabs")}>
      <CenterAlignedTabBar
        controller={controller}
        tabs={tabs}
        indicatorColor={0xffffffff}
        indicatorWeight={indicatorWeight}
        labelColor={0xffffffff}
        unselectedLabelColor={0x80ffffff}
        labelStyle={{ fontWeight: 600 }}
        tabHeight={tabHeight}
        onTap={(index) => provider.onTabChanged?.(index)}
      />
      <CustomDivider padding={NO_INSETS} />
    </fieldset>
  );
}
