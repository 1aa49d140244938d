/** The promotion page shown instead of the home page at start, from "promotionWebView". */
import { integerFlag, type JsonObject, readRecord, recordSchema, url, writeRecord } from "./json_codec";
import type { Uri } from "./uri";

/** The answer of "promotionWebView". */
export interface PromotionWebview {
  /** A promotion page is to be shown at start. */
  readonly openFlag: boolean | null;
  readonly openPageUrl: Uri | null;
}

const schema = recordSchema<PromotionWebview>({ openFlag: integerFlag, openPageUrl: url });

/** Reads a `PromotionWebview`. */
export function promotionWebviewFromJson(json: unknown): PromotionWebview {
  return readRecord(json, schema, "PromotionWebview");
}

/** Writes a `PromotionWebview`; `openFlag` as 1 or 0. */
export function promotionWebviewToJson(value: PromotionWebview): JsonObject {
  return writeRecord(value, schema);
}

/** The answer has no `openFlag`: the promotion step fails with it. */
export class PromotionFlagMissingError extends Error {
  override readonly name = "PromotionFlagMissingError";

  constructor() {
    super("PromotionWebview: openFlag is missing");
  }
}

/** The page to open at start, or null to go on to home; fails when `openFlag` is absent. */
export function promotionPageToOpen(value: PromotionWebview): Uri | null {
  if (value.openFlag === null) throw new PromotionFlagMissingError();
  return value.openFlag ? value.openPageUrl : null;
}
