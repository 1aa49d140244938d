import type { ReactNode } from "react";
import { SurveyCardStepView } from "./survey_card_step";

/**
 * The customization survey (route "customization_survey", full screen): step 1. Steps 2 to 4 are
 * pushed on the same navigator as pages of their own, so back goes one step at a time.
 */
export function CustomizationSurveyPage(): ReactNode {
  return <SurveyCardStepView step={1} />;
}
