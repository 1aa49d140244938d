import { useKitServices } from "../core/kit_services";
import type { Color } from "../theme/color";
import type { TextStyle } from "../theme/text_style";
import { RegularExpText } from "./regular_exp_text";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Up to this many hours the time left is counted in hours, beyond it in days. */
const MAX_HOURS_SHOWN = 48;
/** A run of hiragana, a run of digits, the rest: the digits are drawn larger. */
const LIMIT_PATTERN = /([ぁ-ん]+)([0-9]+)(.+)/;

/** The text of the time left: hours up to 48 (never below 0), whole days beyond; both cut toward zero. */
export function rentalLimitText(
  l: (key: string, args?: readonly unknown[]) => string,
  limitDate: Date,
  now: Date,
  showPrefix: boolean,
): string {
  const left = limitDate.getTime() - now.getTime();
  const prefix = showPrefix ? l("widget.rental_limit.prefix") : "";
  const hours = Math.trunc(left / HOUR_MS);
  if (hours <= MAX_HOURS_SHOWN) return prefix + l("widget.rental_limit.in_hours", [Math.max(hours, 0)]);
  return prefix + l("widget.rental_limit.in_days", [Math.trunc(left / DAY_MS)]);
}

/** Props of `RentalLimit`. */
export interface RentalLimitProps {
  /** End of the rental's viewing period. */
  limitDate: Date;
  /** The app's current time. */
  now: Date;
  showPrefix: boolean;
  color: Color;
}

/** The viewing time left on a rented episode, with the number drawn larger than the words. */
export function RentalLimit(props: RentalLimitProps) {
  const { l } = useKitServices();
  const text = rentalLimitText(l, props.limitDate, props.now, props.showPrefix);
  const styleOf = (group: number): TextStyle => ({
    color: props.color,
    height: 1.0,
    fontSize: group === 1 ? 13 : 11,
  });
  return (
    <RegularExpText
      className="pomelo-rental-limit"
      regExp={LIMIT_PATTERN}
      text={text}
      styleBuilder={styleOf}
    />
  );
}
