/*
 * Draws a tappable notice card, with an optional date above a message and a chevron beside them.
 * The presence of a date decides the layout, as the message may take two lines below a date and
 * three without one. The content sits inside one `InkResponse`, which takes the tap and shows the
 * ripple.
 */
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { Icon, iconAsset } from "./icon";
import { InkResponse } from "./ink_response";
import "./important_information_insert.css";

const DATE_COLOR = 0xb21a1a1a;
const TEXT_COLOR = 0xff1a1a1a;
const CHEVRON_COLOR = 0xcc1a1a1a;

/** Props of `ImportantInformationInsert`. */
export interface ImportantInformationInsertProps {
  /** Shown above the text when present and not empty. */
  date?: string | null;
  text: string;
  onTap: () => void;
}

/** The light notice card of an important information: its date, its message and a chevron. */
export function ImportantInformationInsert(props: ImportantInformationInsertProps) {
  const scope = usePomeloThemeScope();
  // An empty string counts as no date, just like null, so it leaves neither an empty line nor a
  // gap above the message.
  const hasDate = props.date != null && props.date !== "";
  const dateStyle = textStyleToCss({ color: DATE_COLOR, fontSize: 9, height: 1.0 });
  const textStyle = textStyleToCss(
    PomeloTheme.textStyleOf(scope, { color: TEXT_COLOR, fontSize: 13, height: 1.0 }),
  );
  // The line clamp, the top margin and `data-max-lines` all follow `hasDate`. The attribute
  // repeats the clamp for reading from outside, so the two must change together.
  return (
    <div className="pomelo-important-information">
      <InkResponse className="pomelo-important-information__ink" onTap={props.onTap}>
        <span className="pomelo-important-information__row">
          <span className="pomelo-important-information__column">
            {hasDate && (
              <span className="pomelo-important-information__date" style={dateStyle}>
                {props.date}
              </span>
            )}
            <span
              className="pomelo-important-information__text"
              style={{ ...textStyle, WebkitLineClamp: hasDate ? 2 : 3, marginTop: hasDate ? 7 : 0 }}
              data-max-lines={hasDate ? 2 : 3}
            >
              {props.text}
            </span>
          </span>
          <span className="pomelo-important-information__chevron">
            <Icon assetName={iconAsset("chevron_right")} color={CHEVRON_COLOR} fit="scaleDown" />
          </span>
        </span>
      </InkResponse>
    </div>
  );
}
