/** The footer's own height above the system's bottom inset, in CSS pixels. */
export const FOOTER_BAR_HEIGHT = 54;

/** The footer's height on a screen with these insets: 54 plus the bottom inset. */
export function footerHeightOf(metrics: { readonly insets: { readonly bottom: number } }): number {
  return FOOTER_BAR_HEIGHT + metrics.insets.bottom;
}
