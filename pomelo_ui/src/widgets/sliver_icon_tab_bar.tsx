import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useSyncExternalStore,
} from "react";
import { cssColor } from "../theme/color";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { collapseFactor, useFlexibleSpaceBarSettings } from "./flexible_space_bar_settings";
import { type TabController, useDefaultTabController } from "./tab_controller";
import "./sliver_icon_tab_bar.css";

const SELECTED_BADGE = 0x33ffffff;
const OTHER_BADGE = 0x0cffffff;
const SELECTED_LABEL = 0xffffffff;
const OTHER_LABEL = 0x7fffffff;

/** Props of `SliverIconTabBar`. */
export interface SliverIconTabBarProps {
  /** Without it the enclosing default tab controller is used. */
  controller?: TabController | null;
  labels: readonly string[];
  /** One per label. */
  icons: readonly ReactNode[];
  onTap?: ((index: number) => void) | null;
  /** Maps the icon scale (1 expanded, 0 collapsed) to the scale of the icon inside its badge. */
  iconScaleTransform?: ((scale: number) => number) | null;
}

/** An empty box that tells a header how much room it asks for. */
export function PreferredSizeBox(props: { height: number }) {
  return <div className="pomelo-preferred-size-box" style={{ height: props.height }} aria-hidden />;
}

/**
 * The icon tabs at the bottom of a collapsing page header (my list). Expanded, each tab shows a round
 * icon badge over its label; as the header collapses the badges fade and shrink away, the labels grow
 * a little, and the selected tab's underline and a hairline fade in. The underline follows swipes.
 * It must be placed in a collapsing header's flexible space.
 */
export function SliverIconTabBar(props: SliverIconTabBarProps) {
  const settings = useFlexibleSpaceBarSettings();
  const fallback = useDefaultTabController();
  const controller = props.controller ?? fallback;
  if (!settings)
    throw new Error("SliverIconTabBar must be placed in the flexible space of a collapsing header");
  if (!controller)
    throw new Error("SliverIconTabBar needs a tab controller, given or from a DefaultTabController");
  const index = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        controller.addListener(onChange);
        return () => controller.removeListener(onChange);
      },
      [controller],
    ),
    () => controller.index,
    () => controller.index,
  );
  const position = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        const animation = controller.animation;
        animation.addListener(onChange);
        return () => animation.removeListener(onChange);
      },
      [controller],
    ),
    () => controller.animation.value,
    () => controller.animation.value,
  );
  const scope = usePomeloThemeScope();
  const t = collapseFactor(settings);
  const scale = 1 - t;
  const iconScale = props.iconScaleTransform ? props.iconScaleTransform(scale) : scale;
  const count = props.labels.length;
  const side = 8 * (1 - t);

  const onTap = (tab: number) => {
    props.onTap?.(tab);
    controller.animateTo(tab);
  };

  return (
    <div className="pomelo-icon-tab-bar" role="tablist" style={{ paddingLeft: side, paddingRight: side }}>
      {props.labels.map((label, tab) => {
        const selected = tab === index;
        const labelStyle = PomeloTheme.textStyleOf(scope, {
          fontSize: 11 + t,
          fontWeight: 700,
          color: selected ? SELECTED_LABEL : OTHER_LABEL,
        });
        const badge: CSSProperties = {
          width: 49.5 * scale,
          height: 49.5 * scale,
          marginTop: 12 * scale,
          opacity: 1 - t,
          backgroundColor: cssColor(selected ? SELECTED_BADGE : OTHER_BADGE),
        };
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            className="pomelo-icon-tab-bar__tab"
            onClick={() => onTap(tab)}
          >
            <span className="pomelo-icon-tab-bar__badge" style={badge} aria-hidden>
              <span className="pomelo-icon-tab-bar__icon" style={{ transform: `scale(${iconScale})` }}>
                {props.icons[tab]}
              </span>
            </span>
            <span className="pomelo-icon-tab-bar__label" style={textStyleToCss(labelStyle)}>
              {label}
            </span>
          </button>
        );
      })}
      <span className="pomelo-icon-tab-bar__lines" aria-hidden>
        <span className="pomelo-icon-tab-bar__hairline" style={{ opacity: 0.15 * t }} />
        {count > 0 ? (
          <span
            className="pomelo-icon-tab-bar__underline"
            style={{ left: `${(position * 100) / count}%`, width: `${100 / count}%`, opacity: t }}
          />
        ) : null}
      </span>
    </div>
  );
}

/** Room at the bottom of a collapsing header under which the icon tabs are drawn: 80 high, or 40. */
SliverIconTabBar.placeholderAppBarBottom = (flag: boolean): ReactElement<{ height: number }> => (
  <PreferredSizeBox height={flag ? 80 : 40} />
);
