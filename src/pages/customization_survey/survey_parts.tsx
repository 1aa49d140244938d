/** The pieces every survey step shares: its header, the error view with reload, the loading view. */
import { AppHeader, BackNavigationProvider } from "pomelo_ui/widgets/app_header";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { type ReactNode, useMemo } from "react";
import { pageErrorOf } from "../../app/page/load_errors";
import { l } from "../../framework/l10n";
import { useNavigator } from "../../framework/navigator/navigator_context";
import { unawaited } from "../../framework/uncaught_errors";
import { PomeloErrorStandardReloadNotificationListener } from "../../widgets/pomelo_error_notification";
import { PomeloErrorWidget } from "../../widgets/pomelo_error_widget";

/** The transparent header of every step, whose back arrow goes back one step. */
export function SurveyHeader(): ReactNode {
  const navigator = useNavigator();
  const back = useMemo(
    () => ({
      canGoBack: navigator?.canPop() ?? false,
      goBack: () => {
        if (navigator) unawaited(navigator.maybePop());
      },
    }),
    [navigator],
  );
  return (
    <div className="pomelo-survey__header">
      <BackNavigationProvider navigation={back}>
        <AppHeader transparent implyBackButton title={l("page.customization_survey.title")} />
      </BackNavigationProvider>
    </div>
  );
}

/** A failed "surveyInfo": the error's own view, whose reload runs `onReload`. */
export function SurveyLoadError(props: { error: unknown; onReload: () => void }): ReactNode {
  const error = pageErrorOf(props.error, null);
  return (
    <div className="pomelo-survey" data-testid="survey-error">
      <PomeloErrorStandardReloadNotificationListener
        onNotification={() => {
          props.onReload();
          return true;
        }}
      >
        <div className="pomelo-survey__error">
          <PomeloErrorWidget error={error} />
        </div>
      </PomeloErrorStandardReloadNotificationListener>
      <SurveyHeader />
    </div>
  );
}

/** A step waiting for its node: the indicator alone, or over a caption. */
export function SurveyLoading(props: { caption?: string }): ReactNode {
  return (
    <div className="pomelo-survey pomelo-survey__loading" data-testid="survey-loading">
      {props.caption && <p className="pomelo-survey__loading-caption">{props.caption}</p>}
      <LoadingIndicator scale={1} />
    </div>
  );
}
