import { cssColor } from "pomelo_ui/theme/color";
import { Icon } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode, Ref } from "react";

/** The footer's colours: white for the selected tab, grey for the others; the red of its signs. */
export const FooterColors = Object.freeze({
  selected: 0xffffffff,
  unselected: 0xff9e9e9e,
  sign: 0xffcc0033,
});

/** Props of `AppFooterButton`. */
export interface AppFooterButtonProps {
  readonly iconKey?: Ref<HTMLSpanElement> | null;
  readonly iconAsset: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: (() => void) | null;
  /** Drawn centred on the icon area, moved by `badgeOffset`. */
  readonly badge?: ReactNode;
  readonly badgeOffset?: { readonly x: number; readonly y: number };
  /** The red dot above and to the right of the icon. */
  readonly showDot?: boolean;
  readonly iconSize?: number;
}

/** One of the footer's five buttons: an icon over its label, with an optional dot or badge. */
export function AppFooterButton(props: AppFooterButtonProps): ReactNode {
  const color = props.selected ? FooterColors.selected : FooterColors.unselected;
  const iconSize = props.iconSize ?? 18;
  const offset = props.badgeOffset ?? { x: 0, y: 0 };
  return (
    <InkResponse
      className="pomelo-footer-button"
      onTap={props.onTap}
      label={props.label}
      semantics={{ role: "button", currentPage: props.selected }}
    >
      <span className="pomelo-footer-button__icon-area">
        {props.showDot ? (
          <span className="pomelo-footer-button__dot-area" data-testid="footer-dot">
            <span
              className="pomelo-footer-button__dot"
              style={{ backgroundColor: cssColor(FooterColors.sign) }}
            />
          </span>
        ) : null}
        <span className="pomelo-footer-button__icon" ref={props.iconKey ?? undefined}>
          <Icon
            assetName={props.iconAsset}
            color={color}
            width={iconSize}
            height={iconSize}
            fit="scaleDown"
          />
        </span>
        {props.badge ? (
          <span
            className="pomelo-footer-button__badge"
            style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
          >
            {props.badge}
          </span>
        ) : null}
      </span>
      <span className="pomelo-footer-button__label" style={{ color: cssColor(color) }} aria-hidden>
        {props.label}
      </span>
    </InkResponse>
  );
}
