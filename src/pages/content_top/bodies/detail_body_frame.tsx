import { PomeloThemeTabletOverride } from "pomelo_ui/theme/pomelo_theme_tablet_override";
import type { ReactNode, RefObject } from "react";
import { ScreenConstrainedFloatingContainer } from "../../../widgets/bottom_floating_layout_container/screen_constrained_floating_container";
import { PullToRefresh } from "../../../widgets/content_item_list/pull_to_refresh";
import { FloatingCloseDetailsButton } from "./title/floating_close_details_button";
import "./detail_body_frame.css";

/**
 * The frame the live and music bodies share: one scroll view (`scroller`) with pull-to-refresh, the
 * close-details button floating over it while the details are open, tablet scaling only for a tablet
 * in one pane.
 */
export function DetailBodyFrame(props: {
  testId: string;
  scroller: RefObject<HTMLDivElement | null>;
  slivers: ReactNode;
  detailsOpen: boolean;
  onCloseDetails: () => void;
  onRefresh: () => Promise<unknown>;
  singlePaneTablet: boolean;
}): ReactNode {
  const { scroller } = props;
  return (
    <PomeloThemeTabletOverride isTablet={props.singlePaneTablet}>
      <div className="content-top-detail-body" data-testid={props.testId}>
        <PullToRefresh
          getScrollElement={() => scroller.current}
          onRefresh={props.onRefresh}
          displacement={40}
        >
          <ScreenConstrainedFloatingContainer
            controller={scroller}
            slivers={props.slivers}
            footer={
              <FloatingCloseDetailsButton visible={props.detailsOpen} onPressed={props.onCloseDetails} />
            }
          />
        </PullToRefresh>
      </div>
    </PomeloThemeTabletOverride>
  );
}
