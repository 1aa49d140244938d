/** One node of the customization survey, the answer of "surveyInfo": a question with up to nine choices. */
import { type JsonObject, readRecord, recordSchema, text, wholeNumber, writeRecord } from "./json_codec";

/**
 * A survey node. The nine choices are nine fixed triples of keys, not a list; an absent choice is three
 * nulls. Picture addresses are plain texts, not URIs.
 */
export interface SurveyInfo {
  readonly nodeId: string | null;
  /** The step, 1 to 4. */
  readonly level: number | null;
  /** The question. */
  readonly surveyDisplayText: string | null;
  readonly surveyId1: string | null;
  readonly surveyDisplayName1: string | null;
  readonly surveyImageUrl1: string | null;
  readonly surveyId2: string | null;
  readonly surveyDisplayName2: string | null;
  readonly surveyImageUrl2: string | null;
  readonly surveyId3: string | null;
  readonly surveyDisplayName3: string | null;
  readonly surveyImageUrl3: string | null;
  readonly surveyId4: string | null;
  readonly surveyDisplayName4: string | null;
  readonly surveyImageUrl4: string | null;
  readonly surveyId5: string | null;
  readonly surveyDisplayName5: string | null;
  readonly surveyImageUrl5: string | null;
  readonly surveyId6: string | null;
  readonly surveyDisplayName6: string | null;
  readonly surveyImageUrl6: string | null;
  readonly surveyId7: string | null;
  readonly surveyDisplayName7: string | null;
  readonly surveyImageUrl7: string | null;
  readonly surveyId8: string | null;
  readonly surveyDisplayName8: string | null;
  readonly surveyImageUrl8: string | null;
  readonly surveyId9: string | null;
  readonly surveyDisplayName9: string | null;
  readonly surveyImageUrl9: string | null;
}

const surveyInfoSchema = recordSchema<SurveyInfo>({
  nodeId: text,
  level: wholeNumber,
  surveyDisplayText: text,
  surveyId1: text,
  surveyDisplayName1: text,
  surveyImageUrl1: text,
  surveyId2: text,
  surveyDisplayName2: text,
  surveyImageUrl2: text,
  surveyId3: text,
  surveyDisplayName3: text,
  surveyImageUrl3: text,
  surveyId4: text,
  surveyDisplayName4: text,
  surveyImageUrl4: text,
  surveyId5: text,
  surveyDisplayName5: text,
  surveyImageUrl5: text,
  surveyId6: text,
  surveyDisplayName6: text,
  surveyImageUrl6: text,
  surveyId7: text,
  surveyDisplayName7: text,
  surveyImageUrl7: text,
  surveyId8: text,
  surveyDisplayName8: text,
  surveyImageUrl8: text,
  surveyId9: text,
  surveyDisplayName9: text,
  surveyImageUrl9: text,
});

/** Reads a `SurveyInfo`. */
export function surveyInfoFromJson(json: unknown): SurveyInfo {
  return readRecord(json, surveyInfoSchema, "SurveyInfo");
}

/** Writes a `SurveyInfo`: all 30 keys, absent choices as nulls. */
export function surveyInfoToJson(value: SurveyInfo): JsonObject {
  return writeRecord(value, surveyInfoSchema);
}

/** One choice of a survey node. */
export interface SurveyChoice {
  /** Sent back as `surveyId1` or `surveyId2` of a later request. */
  readonly surveyId: string | null;
  readonly surveyDisplayName: string | null;
  readonly surveyImageUrl: string | null;
}

/** The number of choice slots of a node. */
export const SURVEY_CHOICE_COUNT = 9;

/** The node's nine choice slots, in order; an absent choice has three nulls. */
export function surveyChoices(info: SurveyInfo): SurveyChoice[] {
  const fields = info as unknown as Readonly<Record<string, string | null>>;
  const out: SurveyChoice[] = [];
  for (let slot = 1; slot <= SURVEY_CHOICE_COUNT; slot++) {
    out.push({
      surveyId: fields[`surveyId${slot}`] ?? null,
      surveyDisplayName: fields[`surveyDisplayName${slot}`] ?? null,
      surveyImageUrl: fields[`surveyImageUrl${slot}`] ?? null,
    });
  }
  return out;
}
