import { BottomActionButton } from "pomelo_ui/widgets/bottom_action_button";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import type { ReactNode } from "react";
import { l } from "../../framework/l10n";
import type { PreferredSizeBar } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";

/** The bar's height in the bottom floating area. */
export const kOtherGenresButtonHeight = 44;

/** The ranking page's bottom bar that opens the chooser of the tab's other genres. */
export function OtherGenresButton(props: { onPressed: () => void }): ReactNode {
  return (
    <div data-testid="other-genres-button">
      {BottomActionButton.genre(
        <span className="ranking-other-genres">
          <Icon assetName={iconAsset("chevron_up")} color={0xffffffff} width={12} height={12} />
          <span className="ranking-other-genres__text">{l("page.ranking.see_other_genres")}</span>
        </span>,
        props.onPressed,
        { height: kOtherGenresButtonHeight },
      )}
    </div>
  );
}

/** The bar as the bottom floating area takes it. */
export function otherGenresBar(onPressed: () => void): PreferredSizeBar {
  return { preferredHeight: kOtherGenresButtonHeight, view: <OtherGenresButton onPressed={onPressed} /> };
}
