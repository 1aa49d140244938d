import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import type { ReactNode } from "react";
import { useErrorContext } from "../../../errors/error_context";
import { unawaited } from "../../../framework/uncaught_errors";
import { PomeloErrorWidget } from "../../../widgets/pomelo_error_widget";
import { usePanelScreen } from "../../../widgets/video_player/panels/player_panel_services";
import type { ContentTopLayoutView } from "../content_top_layout_context";
import { wrapPIPError } from "../pip/pip_page_state";
import { contentTopBodyKindOf, contentTopBodyOf } from "./content_top_body_choice";
import { type ContentTopPaneKind, contentTopDisplayFlags } from "./content_top_display_flags";
import { RentalStateUpdateListener } from "./rental_state_update_listener";
import { SAVE_SCROLL_AREA_KEY, SaveScrollArea } from "./save_scroll_area";
import "./content_top_panes.css";

/** The failure a pane shows: the supplementary loads', else the page's own. */
function failureOf(view: ContentTopLayoutView): unknown {
  if (view.bodyError !== null) return view.bodyError;
  return view.loadingState === "error" ? view.error : null;
}

/** A rental changed below: the page forgets its data and loads it again. */
function reloadForRental(view: ContentTopLayoutView): boolean {
  view._reinit();
  unawaited(view.refresh());
  return true;
}

function PaneContent(props: { view: ContentTopLayoutView; pane: ContentTopPaneKind }): ReactNode {
  const { view, pane } = props;
  const scope = usePomeloThemeScope();
  const screen = usePanelScreen();
  const context = useErrorContext(false);
  if (!view.loadedData) {
    const failure = failureOf(view);
    if (failure !== null && failure !== undefined) {
      // Any failure is drawn as the error's own view, never as raw text.
      return (
        <div className="content-top-pane__scroll" data-testid="content-top-pane-error">
          <PomeloErrorWidget error={wrapPIPError(failure, context)} />
        </div>
      );
    }
    return (
      <div className="content-top-pane__centre" data-testid="content-top-pane-loading">
        <LoadingIndicator />
      </div>
    );
  }
  const kind = contentTopBodyKindOf(view.title, view.episode);
  const flags = contentTopDisplayFlags(kind, pane, {
    isMultiWindow: screen.isMultiWindow,
    layoutType: screen.layoutType,
    isSmallScreen: PomeloTheme.isSmallScreen(scope),
  });
  return contentTopBodyOf({
    kind,
    pane,
    flags,
    keys: view.bodyKeys,
    recommendationsKey: view.recommendationsKey,
    musicLinksKey: view.musicLinksKey,
  });
}

/**
 * What surrounds a pane's content: the main and side panes keep their scroll position in the page
 * storage; a rental notice from the main or the information pane reloads the page.
 */
export function ContentTopPaneFrame(props: {
  view: ContentTopLayoutView;
  pane: ContentTopPaneKind;
  children?: ReactNode;
}): ReactNode {
  const { view, pane } = props;
  let content: ReactNode = props.children;
  if (pane !== "below")
    content = <SaveScrollArea storageKey={SAVE_SCROLL_AREA_KEY}>{content}</SaveScrollArea>;
  if (pane !== "side") {
    content = (
      <RentalStateUpdateListener onNotification={() => reloadForRental(view)}>
        {content}
      </RentalStateUpdateListener>
    );
  }
  return (
    <div className="content-top-pane" data-testid={`content-top-pane-${pane}`}>
      {content}
    </div>
  );
}

/**
 * One pane of the title page: nothing for a film's preview, a spinner until the page's data is
 * there, the error's view after a failure, then the body of the page's kind with the pane's flags.
 */
export function ContentTopPane(props: { view: ContentTopLayoutView; pane: ContentTopPaneKind }): ReactNode {
  const { view, pane } = props;
  if (view.title?.titleType === "previewOfFilm") {
    return <div className="content-top-pane--empty" data-testid={`content-top-pane-${pane}`} />;
  }
  return (
    <ContentTopPaneFrame view={view} pane={pane}>
      <PaneContent view={view} pane={pane} />
    </ContentTopPaneFrame>
  );
}
