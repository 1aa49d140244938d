import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { RegularExpText } from "pomelo_ui/widgets/regular_exp_text";
import type { ReactNode } from "react";

/** A leading run of ASCII letters, digits, punctuation, yen signs and points, then the rest. */
export const kRegularExpDemoPattern = /([a-zA-Z0-9!-/:-@¥[-`{-~.]+)(.+)/;

/** "9.19から": the number small and translucent white, the rest large and red. */
export function RegularExpTextDemo(): ReactNode {
  const scope = usePomeloThemeScope();
  return (
    <RegularExpText
      regExp={kRegularExpDemoPattern}
      text="9.19から"
      styleBuilder={(group) =>
        PomeloTheme.textStyleOf(
          scope,
          group === 0
            ? { color: 0x99ffffff, fontSize: 15, height: 1.0 }
            : { color: 0xfff44336, fontSize: 20, height: 1.0 },
        )
      }
    />
  );
}
