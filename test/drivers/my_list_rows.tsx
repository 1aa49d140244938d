/*
 * Nests a subtree in React context providers so that it can render without the app's own wiring.
 * Screen metrics sit outermost and the bottom container innermost, so the container and the rows
 * inside it can read every context set here. The driver services are built during render around a
 * new modal layer, and the caller has no handle on either.
 */
import { ScreenMetricsProvider, screenOfSize } from "pomelo_ui/theme/screen_metrics";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import type { ReactNode } from "react";
import { ContentDriverServicesContext } from "../../src/drivers/content_driver_services";
import { type ItemDriverServices, ItemDriverServicesContext } from "../../src/drivers/item_driver_services";
import type { ContentImageServices } from "../../src/network/content_image_source";
import { BottomFloatingLayoutContainer } from "../../src/widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { ContentImageServicesContext } from "../../src/widgets/content_image/content_image_services";
import { fakeDriverServices } from "./content_drivers";
import { fakeItemServices } from "./content_items";

/**
 * What a my-list tab's rows are drawn in on a phone: the drivers' and the pictures' services (the
 * item services and pictures as given) and the bottom container of the delete bar.
 */
export function MyListRowsScope(props: {
  readonly images: ContentImageServices;
  /**
   * When absent, a fake is made during render and only its `services` are kept; pass your own to
   * inspect or script it.
   */
  readonly items?: ItemDriverServices;
  readonly children: ReactNode;
}): ReactNode {
  // Metrics are fixed at 390 by 844, whatever the test window's size.
  return (
    <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>
      <ContentDriverServicesContext.Provider value={fakeDriverServices({ layer: new ModalLayer() }).services}>
        <ItemDriverServicesContext.Provider value={props.items ?? fakeItemServices().services}>
          <ContentImageServicesContext.Provider value={props.images}>
            <BottomFloatingLayoutContainer>{props.children}</BottomFloatingLayoutContainer>
          </ContentImageServicesContext.Provider>
        </ItemDriverServicesContext.Provider>
      </ContentDriverServicesContext.Provider>
    </ScreenMetricsProvider>
  );
}
