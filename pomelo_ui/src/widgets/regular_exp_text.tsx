import { type TextStyle, textStyleToCss } from "../theme/text_style";

/** Drawn at a text scale of 1.0, whatever the device's. */
const FIXED = { fixedScale: true } as const;

import "./regular_exp_text.css";

/** One styled run of a pattern-cut text. */
export interface RegExpTextRun {
  readonly text: string;
  /** Index of the style (the capture group counted from 0). */
  readonly group: number;
}

/**
 * Cuts `text` by the first match of `regExp` into its capture groups; text outside the groups is
 * dropped. Without a match or without groups, the whole text is one run of group 0.
 */
export function regExpTextRuns(regExp: RegExp, text: string): RegExpTextRun[] {
  const match = new RegExp(regExp.source, regExp.flags.replace("g", "").replace("y", "")).exec(text);
  if (!match || match.length < 2) return [{ text, group: 0 }];
  return match.slice(1).map((captured, index) => ({ text: captured ?? "", group: index }));
}

/** Props of `RegularExpText`. */
export interface RegularExpTextProps {
  regExp: RegExp;
  text: string;
  /** The style of each group, by index from 0. */
  styleBuilder: (group: number) => TextStyle;
  className?: string;
}

/** A one-line, centred text cut by a pattern into groups, each in its own style. */
export function RegularExpText(props: RegularExpTextProps) {
  const runs = regExpTextRuns(props.regExp, props.text);
  const className = ["pomelo-regular-exp-text", props.className].filter(Boolean).join(" ");
  return (
    <div className={className}>
      {runs.map((run) => (
        <span
          key={run.group}
          data-group={run.group}
          style={textStyleToCss(props.styleBuilder(run.group), FIXED)}
        >
          {run.text}
        </span>
      ))}
    </div>
  );
}
