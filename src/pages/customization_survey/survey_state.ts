/**
 * What the four steps of the customization survey share for the life of the app: the node each of
 * the first three steps shows, and per step the cards that are on, oldest first. Plain module state,
 * read and written on the UI thread only.
 */
import type { ErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { unawaited } from "../../framework/uncaught_errors";
import { SURVEY_CHOICE_COUNT, type SurveyInfo, surveyChoices } from "../../models/survey_info";

/** The choices a step keeps on at most: a third drops the oldest. */
export const kMaxSurveyChoices = 2;

/** The survey steps that show cards. */
export type SurveyCardStep = 1 | 2 | 3;

/**
 * The indices (0 to 8) of a step's cards that are on, oldest first. Together with the step's nine
 * pressed flags: an index is here exactly when its flag is on, and never more than two are.
 */
export type SurveyChoiceQueue = number[];

const nodes: Record<SurveyCardStep, SurveyInfo | null> = { 1: null, 2: null, 3: null };
const queues: Record<SurveyCardStep, SurveyChoiceQueue> = { 1: [], 2: [], 3: [] };

/** The node last loaded for `step`; kept after the survey closes. */
export function surveyNode(step: SurveyCardStep): SurveyInfo | null {
  return nodes[step];
}

export function setSurveyNode(step: SurveyCardStep, node: SurveyInfo | null): void {
  nodes[step] = node;
}

/** The step's queue: the one array, changed in place. */
export function surveyChoiceQueue(step: SurveyCardStep): SurveyChoiceQueue {
  return queues[step];
}

/** Empties the three queues: a survey started over has nothing chosen. */
export function resetPressButtonFlag(): void {
  for (const step of [1, 2, 3] as const) queues[step].length = 0;
}

/** Back to the state of a fresh app. */
export function resetSurveyStateForTests(): void {
  resetPressButtonFlag();
  for (const step of [1, 2, 3] as const) nodes[step] = null;
}

/** Nine flags, all off. */
export function noCardPressed(): boolean[] {
  return new Array<boolean>(SURVEY_CHOICE_COUNT).fill(false);
}

/**
 * One tap on card `index`: flips its flag; a card turned on joins the end of the queue, one turned off
 * leaves it; a third card on turns the oldest off. `flags` and `queue` change in place.
 */
export function changePressButtonFlag(index: number, queue: SurveyChoiceQueue, flags: boolean[]): void {
  const on = !flags[index];
  flags[index] = on;
  if (!on) {
    const at = queue.indexOf(index);
    if (at >= 0) queue.splice(at, 1);
    return;
  }
  queue.push(index);
  if (queue.length > kMaxSurveyChoices) {
    const oldest = queue.shift();
    if (oldest !== undefined) flags[oldest] = false;
  }
}

function report(context: ErrorContext | null, errorId: "KBE810" | "KBE811" | "KBE812", message: string) {
  // These ids are logged only; nothing is shown to the member.
  unawaited(PomeloError.handle({ context, errorId, message }));
}

const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < SURVEY_CHOICE_COUNT;

/**
 * The choice id the next request sends for `queue`: with `first`, the oldest card's; else the newest
 * card's, and null unless two are on. An index outside 0 to 8 is reported (KBE811) and gives null.
 */
export function getSelectSurveyId(
  context: ErrorContext | null,
  node: SurveyInfo | null,
  queue: SurveyChoiceQueue,
  first: boolean,
): string | null {
  if (!first && queue.length < kMaxSurveyChoices) return null;
  const index = first ? queue[0] : queue[queue.length - 1];
  if (index === undefined) return null;
  if (!inRange(index)) {
    report(context, "KBE811", `survey choice index ${index}`);
    return null;
  }
  return node ? (surveyChoices(node)[index]?.surveyId ?? null) : null;
}

/** The string-table key of a node's topic, by the node's own level; another level reports KBE810. */
export function getMainTopic(context: ErrorContext | null, node: SurveyInfo | null): string | null {
  const level = node?.level ?? null;
  switch (level) {
    case 1:
    case 2:
    case 3:
      return `page.customization_survey.main_topic.step${level}`;
    case 4:
      return "page.customization_survey.main_topic.step4.title";
    default:
      report(context, "KBE810", `survey node level ${level}`);
      return null;
  }
}

/** The picture of step 1's choice `index`; an index outside 0 to 8 reports KBE812 and gives null. */
export function getStep1ImageURL(context: ErrorContext | null, index: number): string | null {
  if (!inRange(index)) {
    report(context, "KBE812", `survey picture index ${index}`);
    return null;
  }
  const node = nodes[1];
  return node ? (surveyChoices(node)[index]?.surveyImageUrl ?? null) : null;
}

/** The height of a card's name: 15 per line, lines split at "\n". */
export function getTextheight(text: string | null): number {
  return 15 * (text ?? "").split("\n").length;
}

/** The parameters of the "surveyInfo" call that answers `node` with the cards of `queue`. */
export function surveyAnswerOf(
  context: ErrorContext | null,
  node: SurveyInfo | null,
  queue: SurveyChoiceQueue,
): { nodeId: string | null; level: number | null; surveyId1: string | null; surveyId2: string | null } {
  return {
    nodeId: node?.nodeId ?? null,
    level: node?.level ?? null,
    surveyId1: getSelectSurveyId(context, node, queue, true),
    surveyId2: getSelectSurveyId(context, node, queue, false),
  };
}
