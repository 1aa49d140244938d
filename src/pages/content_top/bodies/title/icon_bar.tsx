import { useAvailableWidth } from "pomelo_ui/core/use_available_width";
import type { ReactNode } from "react";
import "./title_body.css";

/** Up to this width the bar scrolls sideways; wider, it is one row with the limits at its end. */
export const ICON_BAR_NARROW_WIDTH = 300;

/** One button of the bar. */
export interface IconBarItem {
  readonly key: string;
  readonly view: ReactNode;
}

/** Props of `IconBar`. */
export interface IconBarProps {
  readonly icons: readonly IconBarItem[];
  readonly limit?: ReactNode;
  readonly restrictionLabel?: ReactNode;
  /** The width of one icon. */
  readonly iconWidth: number;
  /** The bar's height in its narrow, scrolling form. */
  readonly barHeight: number;
  /** The width offered; measured by default. */
  readonly width?: number;
}

function Ends(props: { limit?: ReactNode; restrictionLabel?: ReactNode; fill: boolean }): ReactNode {
  if (props.limit == null && props.restrictionLabel == null) return null;
  return (
    <div className={`content-top-icon-bar__ends${props.fill ? " content-top-icon-bar__ends--fill" : ""}`}>
      {props.limit}
      {props.restrictionLabel}
    </div>
  );
}

/** The row of action buttons of a title body, with the limit line and the restriction label. */
export function IconBar(props: IconBarProps): ReactNode {
  const [ref, measured] = useAvailableWidth();
  const width = props.width ?? measured;
  const narrow = width <= ICON_BAR_NARROW_WIDTH;
  const icons = props.icons.map((icon) => (
    <div
      key={icon.key}
      className="content-top-icon-bar__icon"
      style={{ width: props.iconWidth, minHeight: narrow ? undefined : 52 }}
    >
      {icon.view}
    </div>
  ));
  return (
    <div ref={ref} className="content-top-icon-bar" data-testid="icon-bar" data-narrow={narrow}>
      {narrow ? (
        <div className="content-top-icon-bar__scroll" style={{ height: props.barHeight }}>
          {icons}
          <Ends limit={props.limit} restrictionLabel={props.restrictionLabel} fill={false} />
        </div>
      ) : (
        <div className="content-top-icon-bar__row">
          {icons}
          <Ends limit={props.limit} restrictionLabel={props.restrictionLabel} fill />
        </div>
      )}
    </div>
  );
}
