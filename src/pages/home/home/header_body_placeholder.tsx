import { RoundedRectPlaceholder } from "pomelo_ui/widgets/rounded_rect_placeholder";
import type { ReactNode } from "react";

/** Where a block's header and cells will be: a grey label box, then rows × columns of grey boxes. */
export function HeaderBodyPlaceholder(props: { rows: number; columns: number; height: number }): ReactNode {
  // Index lists to map over, which also serve as keys: 3 gives 0, 1, 2. A count of zero or less
  // gives no cells, leaving just the label box.
  const rows = Array.from({ length: Math.max(0, props.rows) }, (_, r) => r);
  const columns = Array.from({ length: Math.max(0, props.columns) }, (_, c) => c);
  return (
    <div
      className="home-block-placeholder"
      style={{ height: props.height }}
      data-testid="home-block-placeholder"
    >
      <div className="home-block-placeholder__header">
        <div className="home-block-placeholder__label">
          <RoundedRectPlaceholder />
        </div>
      </div>
      <div className="home-block-placeholder__cells">
        {rows.map((r) => (
          <div key={r} className="home-block-placeholder__row">
            {columns.map((c) => (
              <div key={c} className="home-block-placeholder__cell">
                <RoundedRectPlaceholder />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
