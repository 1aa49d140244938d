/*
 * Shows the last survey step in three states: an error with a reload, a loading caption, and the
 * recommendation list under a fixed bottom panel. The answer is built from the module state in
 * survey_state, so the node and queue of step 3 must be filled before this step mounts. Two
 * requests run side by side: the answer decides which state is shown, while the list helper pages
 * through SurveyResultLoader, whose three callbacks wrap the catalogue and channel calls. The
 * attempt counter drives retries, and two refs keep repeated effects and late answers from doing
 * harm.
 */
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { BlurredBackdrop } from "pomelo_ui/widgets/blurred_backdrop";
import { Button } from "pomelo_ui/widgets/button";
import { Icon } from "pomelo_ui/widgets/icon";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { navigate } from "../../app/tabs/navigate";
import { l } from "../../framework/l10n";
import { pomeloLogger } from "../../framework/logging";
import { useNavigator } from "../../framework/navigator/navigator_context";
import { unawaited } from "../../framework/uncaught_errors";
import { getEpisodeInfo, getTitleInfo } from "../../network/api/catalogue_api";
import { getChannelTitleList } from "../../network/api/list_api";
import { getSurveyInfo } from "../../network/api/settings_api";
import { useApiManager } from "../../provider/pomelo_provider";
import { useContentItemListHelperMixin } from "../../widgets/content_item_list/content_item_list_helper_mixin";
import { SurveyHeader, SurveyLoadError, SurveyLoading } from "./survey_parts";
import { SurveyResultLoader } from "./survey_result_loader";
import { resetPressButtonFlag, surveyAnswerOf, surveyChoiceQueue, surveyNode } from "./survey_state";

const log = pomeloLogger("CustomizationSurveyPage");

/** Steps 3, 2 and 1 under the result: the reset pops back to step 1. */
const kStepsAboveFirst = 3;

/**
 * Passed as the list's prefix builder, so the subtitle belongs to the list's content and not to
 * the header drawn beside it.
 */
const subtitle = () => (
  <div className="pomelo-survey-result__subtitle">
    {l("page.customization_survey.main_topic.step4.subtitle")}
  </div>
);
/**
 * An empty block after the last item, so the list can be scrolled clear of the panel drawn over
 * it. The 106 is the height of ResultPanel before its bottom inset; change the two together.
 */
const panelRoom = () => <div style={{ height: 106 }} />;

/**
 * Step 4 of the survey: sends the step-3 choices, then shows the member's recommendations (channel
 * 1) as a paged list of titles and music, with the ways out: home, or step 1 to start over. The
 * answer and the first page leave in one batch.
 */
export function SurveyResultStep(): ReactNode {
  const api = useApiManager();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // Number of reloads so far. Raising it is what makes the answer effect send again.
  const [attempt, setAttempt] = useState(0);
  // The attempt whose answer has already been sent. It starts at -1 so that attempt 0 counts as
  // new.
  const started = useRef(-1);
  const alive = useRef(true);
  // The lazy initializer builds one loader for the life of the component, so attach and close
  // below act on the same object and a rerender doesn't lose its paging state.
  const [loader] = useState(
    () =>
      new SurveyResultLoader({
        channelPage: (args) => getChannelTitleList(api, args).promise,
        titles: (ids) => getTitleInfo(api, { titleIds: ids, detailResponse: false }).promise,
        episodes: (ids) => getEpisodeInfo(api, { episodeIds: ids, detailResponse: false }).promise,
      }),
  );

  // Declared before the list's paging, so "surveyInfo" is asked first in the frame.
  useEffect(() => {
    alive.current = true;
    // An effect can run twice for one attempt, as under React's StrictMode or when api changes.
    // The ref survives that, so the answer goes out once per attempt: on mount -1 differs from 0
    // and sends, a second run finds 0 and returns.
    if (started.current === attempt) return;
    started.current = attempt;
    getSurveyInfo(api, surveyAnswerOf(null, surveyNode(3), surveyChoiceQueue(3))).promise.then(
      () => {
        // The request isn't cancelled on unmount; its outcome is just dropped when the step has
        // gone.
        if (alive.current) setLoaded(true);
      },
      (error: unknown) => {
        log.info(`surveyInfo of the result failed: ${error}`);
        if (alive.current) setFailure(error);
      },
    );
  }, [api, attempt]);
  useEffect(() => {
    // Set again on each run because StrictMode runs the cleanup and then the effect once more on
    // the same refs; without it the step would ignore its own answer.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    // Attach pairs with the close in the cleanup, so a loader closed by a repeated effect is
    // attached again before further use.
    loader.attach();
    return () => loader.close();
  }, [loader]);

  // Called above the early returns because hooks must run in the same order on every render. This
  // also lets paging go on while the loading view is still showing.
  const helper = useContentItemListHelperMixin({ load: (paging) => loader.load(paging.offset) });

  if (failure !== null) {
    return (
      <SurveyLoadError
        error={failure}
        onReload={() => {
          // Clearing the failure brings back the loading view, as loaded is still false. The
          // attempt then goes from 0 to 1, which no longer equals the started ref, so the answer
          // is sent again, and the list is refreshed alongside it.
          setFailure(null);
          setAttempt((n) => n + 1);
          unawaited(helper.refresh());
        }}
      />
    );
  }
  if (!loaded) return <SurveyLoading caption={l("page.customization_survey.main_topic.step4.title")} />;
  // Without a navigator nothing happens and the choices stay. Otherwise three pops uncover step 1,
  // and then the queues are emptied in place, so code holding one of those arrays sees it empty
  // too.
  const reset = () => {
    if (!navigator) return;
    for (let n = 0; n < kStepsAboveFirst; n++) navigator.pop();
    resetPressButtonFlag();
  };
  return (
    <div className="pomelo-survey" data-testid="survey-step-4">
      <div className="pomelo-survey-result__list">
        {helper.buildContentItemList({ prefixBuilder: subtitle, suffixBuilder: panelRoom })}
      </div>
      <SurveyHeader />
      <ResultPanel onHome={() => unawaited(navigate("home", { replace: true }))} onReset={reset} />
    </div>
  );
}

function ResultPanel(props: { onHome: () => void; onReset: () => void }): ReactNode {
  const scope = usePomeloThemeScope();
  // The bottom inset is added to the 106 so the buttons keep their full room above the screen's
  // unsafe edge.
  return (
    <div className="pomelo-survey-result__panel" style={{ height: 106 + scope.screen.insets.bottom }}>
      <BlurredBackdrop sigma={30}>
        <div className="pomelo-survey-result__panel-tint">
          <div className="pomelo-survey__next">
            {Button.accent(
              <span className="pomelo-survey__next-label">
                {l("page.customization_survey.back_home_button.label")}
              </span>,
              props.onHome,
              { minWidth: 247, height: 48 },
            )}
          </div>
          <div className="pomelo-survey-result__reset">
            <Icon
              assetName="packages/pomelo_ui/assets/icons/icon_speed_live.svg"
              width={12}
              height={12.85}
              fit="scaleDown"
            />
            <button type="button" className="pomelo-survey-result__reset-button" onClick={props.onReset}>
              {l("page.customization_survey.reset_button.label")}
            </button>
          </div>
        </div>
      </BlurredBackdrop>
    </div>
  );
}
