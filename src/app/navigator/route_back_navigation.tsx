import { BackNavigationProvider } from "pomelo_ui/widgets/app_header";
import { type ReactNode, useMemo } from "react";
import { useNavigator, useRoute } from "../../framework/navigator/navigator_context";
import { unawaited } from "../../framework/uncaught_errors";

/**
 * Gives the headers of one route's page the way back: a route above its navigator's first one shows
 * the back button, which pops it as the back key would (the page's own guards may keep it).
 */
export function RouteBackNavigation(props: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = navigator !== null && route !== null && !route.isFirst;
  const back = useMemo(
    () => ({
      canGoBack,
      goBack: () => {
        if (navigator) unawaited(navigator.maybePop());
      },
    }),
    [navigator, canGoBack],
  );
  return <BackNavigationProvider navigation={back}>{props.children}</BackNavigationProvider>;
}
