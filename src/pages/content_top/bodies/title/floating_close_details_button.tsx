/*
 * Draws a floating pill with an upward chevron, a 6 wide gap and a localized label, and hands
 * presses to the parent, which also decides through `visible` whether it exists.
 */
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { Button } from "pomelo_ui/widgets/button";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import type { ReactNode } from "react";
import { l } from "../../../../framework/l10n";

/** The rounded button that closes the opened title information; nothing while it is closed. */
export function FloatingCloseDetailsButton(props: { onPressed: () => void; visible: boolean }): ReactNode {
  // Returning null removes the whole element, so nothing invisible stays behind to take taps or be
  // found by its test id.
  if (!props.visible) return null;
  return (
    <div className="content-top-close-details" data-testid="close-details">
      {Button.rounded(
        <span className="content-top-close-details__content">
          <Icon assetName={iconAsset("chevron_up")} width={16} height={16} />
          <span style={{ width: 6 }} />
          <span style={{ fontSize: scaledFontSize(11) }}>{l("page.content_top.close_details")}</span>
        </span>,
        0xcc1a1a1a,
        props.onPressed,
      )}
    </div>
  );
}
