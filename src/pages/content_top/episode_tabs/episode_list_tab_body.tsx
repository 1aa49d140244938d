import type { TabController } from "pomelo_ui/widgets/tab_controller";
import { Fragment, type ReactNode, useSyncExternalStore } from "react";

/**
 * Shows the tab body at the controller's index and follows it as it changes. Only that body is
 * mounted, so a tab loads when it is first shown; what it loaded stays with the tab model.
 */
export function EpisodeListTabBody(props: {
  controller: TabController | null;
  /** The body of a tab, built only while it is shown. */
  buildTab: (index: number) => ReactNode;
}): ReactNode {
  const { controller } = props;
  const index = useSyncExternalStore(
    (listener) => {
      controller?.addListener(listener);
      return () => controller?.removeListener(listener);
    },
    () => controller?.index ?? 0,
  );
  return (
    <div className="title-episode-tabs__body" data-testid="title-episode-tab-body" data-tab-index={index}>
      {/* Keyed by tab: two tabs of one kind never share a body's state. */}
      <Fragment key={index}>{props.buildTab(index)}</Fragment>
    </div>
  );
}
