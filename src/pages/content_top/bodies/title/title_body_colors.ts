import type { Color } from "pomelo_ui/theme/color";

/** White at half opacity: the dimmed texts, the limits and the restriction label's box. */
export const DIMMED_WHITE: Color = 0x80ffffff;
/** The chips' fill. */
export const CHIP_FILL: Color = 0xff222222;
/** The rental limit's colour. */
export const RENTAL_LIMIT_RED: Color = 0xffcc0033;
