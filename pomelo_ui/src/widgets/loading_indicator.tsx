/*
 * Draws the progress ring as an SVG circle in the theme's accent, inside a progressbar element
 * that carries the translated name; the drawing itself is hidden from screen readers.
 */
import { useKitServices } from "../core/kit_services";
import { cssColor } from "../theme/color";
import { useThemeData } from "../theme/theme_provider";
import "./loading_indicator.css";

/** The app's spinning progress ring (36 px, 4 px stroke, the theme's accent), scaled about its centre. */
export function LoadingIndicator(props: { scale?: number }) {
  const { l } = useKitServices();
  const theme = useThemeData();
  // The ring just fills its box: radius 16 plus half the stroke of 4 is 18, half of 36.
  const scale = props.scale ?? 1.0;
  return (
    <div
      className="pomelo-loading-indicator"
      role="progressbar"
      aria-busy
      aria-label={l("widget.loading_indicator.label")}
    >
      <svg
        className="pomelo-loading-indicator__ring"
        viewBox="0 0 36 36"
        width={36}
        height={36}
        style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
        aria-hidden
      >
        <circle cx="18" cy="18" r="16" fill="none" stroke={cssColor(theme.accentColor)} strokeWidth="4" />
      </svg>
    </div>
  );
}
