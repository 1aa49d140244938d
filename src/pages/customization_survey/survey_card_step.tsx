import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Button } from "pomelo_ui/widgets/button";
import { Image } from "pomelo_ui/widgets/image";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { createRoute } from "../../app/routes/create_route";
import { PageScaffold } from "../../app/routes/route_generation";
import { l } from "../../framework/l10n";
import { lazyView } from "../../framework/lazy_view";
import { pomeloLogger } from "../../framework/logging";
import { useNavigator } from "../../framework/navigator/navigator_context";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { unawaited } from "../../framework/uncaught_errors";
import { SURVEY_CHOICE_COUNT, type SurveyInfo, surveyChoices } from "../../models/survey_info";
import { getSurveyInfo } from "../../network/api/settings_api";
import { useEnvironment, useRemoteConfig } from "../../provider/app_scope";
import { useApiManager } from "../../provider/pomelo_provider";
import { SurveyHeader, SurveyLoadError, SurveyLoading } from "./survey_parts";
import {
  changePressButtonFlag,
  getMainTopic,
  getStep1ImageURL,
  getTextheight,
  noCardPressed,
  resetPressButtonFlag,
  type SurveyCardStep,
  setSurveyNode,
  surveyAnswerOf,
  surveyChoiceQueue,
  surveyNode,
} from "./survey_state";
import "./customization_survey_page.css";

const log = pomeloLogger("CustomizationSurveyPage");

// The result list draws content items: it loads with step 3's Next, not with the survey.
const SurveyResultStep = lazyView(
  () => import("./survey_result_step").then((m) => m.SurveyResultStep),
  // The result is a step page of its own: one that does not arrive shows the page's failure, with
  // the way back to step 3.
  "page",
);

/** Room the card area leaves for the header over it, under the status bar. */
const kSurveyHeaderRoom = 60;

/** A picture address from a node: http(s) only, relative ones taken on the service's web host. */
export function surveyPictureUrl(text: string | null, webBaseUrl: string): string | null {
  if (!text) return null;
  try {
    const url = new URL(text, webBaseUrl);
    return url.protocol === "http:" || url.protocol === "https:" ? url.toString() : null;
  } catch {
    return null;
  }
}

/** The step's "surveyInfo" parameters: none on step 1, else the previous step's node and choices. */
function requestOf(step: SurveyCardStep) {
  if (step === 1) return {};
  const previous = (step - 1) as SurveyCardStep;
  return surveyAnswerOf(null, surveyNode(previous), surveyChoiceQueue(previous));
}

/**
 * Steps 1 to 3 of the survey: a question with nine cards of which at most two stay on, a Next button
 * while one is on, and the way back. Each step page loads its node once; step 1 starts the survey
 * with nothing chosen. A step page that goes away empties its own choices.
 */
export function SurveyCardStepView(props: { step: SurveyCardStep }): ReactNode {
  const { step } = props;
  const api = useApiManager();
  const navigator = useNavigator();
  const [flags, setFlags] = useState(noCardPressed);
  const [node, setNode] = useState<SurveyInfo | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  const started = useRef(-1);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const queue = surveyChoiceQueue(step);
    return () => {
      alive.current = false;
      queue.length = 0;
    };
  }, [step]);

  useEffect(() => {
    if (started.current === attempt) return;
    started.current = attempt;
    if (step === 1 && attempt === 0) resetPressButtonFlag();
    getSurveyInfo(api, requestOf(step)).promise.then(
      (answer) => {
        setSurveyNode(step, answer);
        if (!alive.current) return;
        setNode(answer);
        setLoaded(true);
      },
      (error: unknown) => {
        log.info(`surveyInfo of step ${step} failed: ${error}`);
        if (alive.current) setFailure(error);
      },
    );
  }, [api, step, attempt]);

  if (failure !== null) {
    return (
      <SurveyLoadError
        error={failure}
        onReload={() => {
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!loaded) return <SurveyLoading />;

  const queue = surveyChoiceQueue(step);
  const onTapCard = (index: number) => {
    const next = [...flags];
    changePressButtonFlag(index, queue, next);
    setFlags(next);
  };
  const nextStep =
    step === 3 ? (
      <Suspense fallback={<SurveyLoading />}>
        <SurveyResultStep />
      </Suspense>
    ) : (
      <SurveyCardStepView step={(step + 1) as SurveyCardStep} />
    );
  const onNext = () => {
    if (!navigator) return;
    const route = createRoute(() => <PageScaffold>{nextStep}</PageScaffold>, { name: null });
    unawaited(
      navigator.push(route).then(() => {
        // Back on step 1 the member chooses again; steps 2 and 3 keep their choices.
        if (step !== 1 || !alive.current) return;
        queue.length = 0;
        setFlags(noCardPressed());
      }),
    );
  };
  return (
    <div className="pomelo-survey" data-testid={`survey-step-${step}`}>
      <CardList step={step} node={node} flags={flags} onTapCard={onTapCard} />
      <SurveyPanel
        nextEnabled={queue.length > 0}
        onNext={onNext}
        secondLabel={l(
          step === 1
            ? "page.customization_survey.cancel_button.label"
            : "page.customization_survey.back_button.label",
        )}
        onSecond={() => navigator?.pop()}
      />
      <SurveyHeader />
    </div>
  );
}

function CardList(props: {
  step: SurveyCardStep;
  node: SurveyInfo | null;
  flags: readonly boolean[];
  onTapCard: (index: number) => void;
}): ReactNode {
  const scope = usePomeloThemeScope();
  const environment = useEnvironment();
  const webp = RemoteConfigDefaults.autoConvertNetworkImagesToWebp.read(useRemoteConfig());
  const { node, step } = props;
  const choices = node ? surveyChoices(node) : [];
  const topicKey = getMainTopic(null, node);
  const insets = scope.screen.insets;
  return (
    <div
      className="pomelo-survey__cards"
      style={{ paddingTop: insets.top + kSurveyHeaderRoom, paddingBottom: insets.bottom + 126 }}
    >
      <div className="pomelo-survey__column">
        <h2 className="pomelo-survey__topic">{topicKey ? l(topicKey) : ""}</h2>
        <p className="pomelo-survey__question">{node?.surveyDisplayText ?? ""}</p>
        <div className="pomelo-survey__grid">
          {Array.from({ length: SURVEY_CHOICE_COUNT }, (_, index) => {
            const choice = choices[index];
            const name = choice?.surveyDisplayName ?? "";
            const choosable = Boolean(choice?.surveyId) && name !== "";
            const picture =
              step === 1 ? surveyPictureUrl(getStep1ImageURL(null, index), environment.webBaseUrl) : null;
            return (
              <CardItem
                // Nine fixed slots.
                // biome-ignore lint/suspicious/noArrayIndexKey: the slot is the card's identity.
                key={index}
                name={choosable ? name : ""}
                imageUrl={picture}
                webp={webp}
                selected={props.flags[index] === true}
                onTap={choosable ? () => props.onTapCard(index) : null}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** One choice: its picture or a flat tile, a frame that shows whether it is on, and its name. */
function CardItem(props: {
  name: string;
  imageUrl: string | null;
  webp: boolean;
  selected: boolean;
  onTap: (() => void) | null;
}): ReactNode {
  const { selected, imageUrl } = props;
  return (
    <div
      className="pomelo-survey-card"
      data-selected={selected}
      data-picture={imageUrl !== null}
      data-choosable={props.onTap !== null}
    >
      {imageUrl && (
        <div className="pomelo-survey-card__picture">
          <Image url={imageUrl} fit="cover" convertToWebp={props.webp} />
        </div>
      )}
      <div className="pomelo-survey-card__frame" />
      <span className="pomelo-survey-card__name" style={{ height: getTextheight(props.name) }}>
        {props.name}
      </span>
      <InkResponse
        className="pomelo-survey-card__ink"
        borderRadius={4}
        onTap={props.onTap}
        label={props.name.replaceAll("\n", " ")}
      />
    </div>
  );
}

/** The bottom panel of steps 1 to 3: Next (off while nothing is chosen) and cancel or back. */
function SurveyPanel(props: {
  nextEnabled: boolean;
  onNext: () => void;
  secondLabel: string;
  onSecond: () => void;
}): ReactNode {
  const scope = usePomeloThemeScope();
  return (
    <div className="pomelo-survey__panel" style={{ height: 106 + scope.screen.insets.bottom }}>
      <div className="pomelo-survey__next" data-enabled={props.nextEnabled}>
        {Button.accent(
          <span className="pomelo-survey__next-label">
            {l("page.customization_survey.next_button.label")}
          </span>,
          props.nextEnabled ? props.onNext : null,
          { minWidth: 247, height: 48, disabledColor: 0x99cc0033 },
        )}
      </div>
      <button type="button" className="pomelo-survey__second" onClick={props.onSecond}>
        {props.secondLabel}
      </button>
    </div>
  );
}
