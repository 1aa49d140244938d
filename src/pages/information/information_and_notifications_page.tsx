/*
 * Draws notices and push notifications in two tabs over one list holder that lives as long as the
 * component. The page loader fills the holder first; a return from a page above refreshes the
 * manager's flag, then the lists, and then forces a redraw. Both paths end in the holder's
 * published snapshot, which is all the body draws, so a failed refresh changes nothing on screen.
 */
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { AppHeader, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { type ReactNode, useRef, useState } from "react";
import { PageLoader } from "../../app/page/page_loader";
import { usePushNotificationManager } from "../../app/root_chain";
import { scheduleFunction } from "../../framework/frame_scheduler";
import { l } from "../../framework/l10n";
import { pomeloLogger } from "../../framework/logging";
import { unawaited } from "../../framework/uncaught_errors";
import { useInformationsManager } from "../../informations/informations_manager_node";
import { useEnvironment } from "../../provider/app_scope";
import { useApiManager } from "../../provider/pomelo_provider";
import { InformationDetailPage } from "./information_detail_page";
import { InformationLists } from "./information_lists";
import { InformationPushTabs, kInformationTabBarHeight } from "./information_push_tabs";
import { type InformationTapHandler, notificationTabHasDot } from "./information_rows";
import { tapInformationRow } from "./information_tap";
import "./information_and_notifications_page.css";

const log = pomeloLogger("InformationAndNotificationsPage");

/**
 * The service's information and the member's push notifications (route
 * "other/information_and_notifications"), in two tabs whose labels carry a dot while something is
 * unread. Coming back from a detail page refreshes the dot and the lists without the loading face.
 */
export function InformationAndNotificationsPage(): ReactNode {
  const api = useApiManager();
  const environment = useEnvironment();
  const push = usePushNotificationManager();
  const { manager } = useInformationsManager();
  // The initializer runs for the first render only, so later renders keep the same holder and the
  // lists it has published.
  const [lists] = useState(() => new InformationLists());
  // The holder is a plain object React does not watch; raising this counter is what gets a new
  // snapshot drawn after a refresh.
  const [, setVersion] = useState(0);
  const latest = useRef({ api, manager });
  // Rewritten on each render, so a callback that runs later uses the current api and manager, not
  // the ones it closed over.
  latest.current = { api, manager };

  const onTap: InformationTapHandler = (item, tab) =>
    tapInformationRow(item, tab, {
      api,
      webBaseUrl: environment.webBaseUrl,
      openInformation: (url) => unawaited(InformationDetailPage.open(url)),
      handlePushInfo: push ? (info) => push.handlePushInfo(info) : null,
    });

  return (
    <PageLoader
      typeName="InformationAndNotificationsPage"
      loadPageData={() => lists.updateRequest(latest.current.api)}
      didPopNext={(page) => {
        // The work runs from a scheduled callback, and the page can close before that or during
        // either request. That is why `mounted` is read again after each wait.
        scheduleFunction(() => {
          unawaited(
            (async () => {
              if (!page.mounted) return;
              await latest.current.manager.updateNewInformations();
              if (!page.mounted) return;
              try {
                await lists.updateRequest(latest.current.api);
              } catch (error) {
                // The lists on screen stay; the next return tries again.
                log.info(`refresh failed: ${error}`);
                // Nothing was published, so the redraw below is skipped.
                return;
              }
              if (page.mounted) setVersion((v) => v + 1);
            })(),
          );
        });
      }}
      buildPage={() => <InformationBody lists={lists} onTap={onTap} />}
    />
  );
}

function InformationBody(props: { lists: InformationLists; onTap: InformationTapHandler }): ReactNode {
  const { newInformations } = useInformationsManager();
  const scope = usePomeloThemeScope();
  // The snapshot is replaced as a whole, so the rows, read marks and unread count drawn together
  // come from the same load.
  const shown = props.lists.shown;
  // The header's full height: the top inset, the toolbar and the tab bar placed under it. The tabs
  // get it as the top of their body.
  const top = scope.screen.insets.top + TOOLBAR_HEIGHT + kInformationTabBarHeight;
  return (
    <InformationPushTabs
      snapshot={shown}
      dots={[newInformations, notificationTabHasDot(shown.push)]}
      onTap={props.onTap}
      bodyTop={top}
      header={(bar) => (
        <AppHeader
          implyBackButton
          title={l("page.other.news.title")}
          bottom={{ preferredHeight: kInformationTabBarHeight, child: bar }}
        />
      )}
    />
  );
}
