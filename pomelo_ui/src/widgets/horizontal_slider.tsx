import { Fragment, type ReactNode } from "react";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { useStoredScrollOffset } from "./use_stored_scroll_offset";
import "./horizontal_slider.css";

/** Props of `HorizontalSlider`. */
export interface HorizontalSliderProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Key under which the row's scroll offset is kept in the page storage. */
  pageStorageKey: string;
  height: number;
  /** Padding of the scrolling content. */
  padding: EdgeInsets;
  /** Width of the gap between two items. */
  spaceBetweenItems: number;
  /** Shown after the last item. */
  showMoreButton?: ReactNode | null;
}

/** One row of items that scrolls sideways, with an optional show-more button as its last entry. */
export function HorizontalSlider(props: HorizontalSliderProps) {
  const { ref, onScroll } = useStoredScrollOffset(props.pageStorageKey);
  const hasButton = props.showMoreButton != null;
  const count = Math.max(0, props.itemCount) + (hasButton ? 1 : 0);
  const entries: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    const isButton = hasButton && index === props.itemCount;
    entries.push(
      <Fragment key={index}>
        {index > 0 && (
          <div className="pomelo-horizontal-slider__gap" style={{ width: props.spaceBetweenItems }} />
        )}
        <div className="pomelo-horizontal-slider__entry" data-entry={isButton ? "show-more" : index}>
          {isButton ? props.showMoreButton : props.itemBuilder(index)}
        </div>
      </Fragment>,
    );
  }
  return (
    <div ref={ref} className="pomelo-horizontal-slider" style={{ height: props.height }} onScroll={onScroll}>
      <div className="pomelo-horizontal-slider__row" style={{ padding: cssInsets(props.padding) }}>
        {entries}
      </div>
    </div>
  );
}
