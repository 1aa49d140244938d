import { useKitServices } from "../core/kit_services";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { Button } from "./button";
import "./chromecast_tutorial.css";

/** Props of `ChromecastTutorial`. */
export interface ChromecastTutorialProps {
  /** The close button was pressed; the caller closes the dialog it shows the page in. */
  onClose: () => void;
}

/**
 * The cast tutorial shown in the reveal dialog around the cast button: a description under the
 * screen's middle and a close button near the bottom.
 */
export function ChromecastTutorial(props: ChromecastTutorialProps) {
  const { l } = useKitServices();
  const scope = usePomeloThemeScope();
  const height = scope.screen.height;
  const text = textStyleToCss(PomeloTheme.textStyleOf(scope, { fontSize: 14 }));
  return (
    <div className="pomelo-cast-tutorial">
      <div style={{ height: Math.max(0, height / 2 - 50) }} />
      <div className="pomelo-cast-tutorial__column">
        <p className="pomelo-cast-tutorial__description" style={text}>
          {l("widget.chromecast_tutorial.description")}
        </p>
        <div className="pomelo-cast-tutorial__close" style={{ paddingBottom: height / 7.5 }}>
          {Button.accent(<span>{l("widget.chromecast_tutorial.close")}</span>, props.onClose, {
            minWidth: 172.5,
            height: 40,
          })}
        </div>
      </div>
    </div>
  );
}
