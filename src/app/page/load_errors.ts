import type { ErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { PomeloErrorId } from "../../errors/pomelo_error_id";

/**
 * What a page shows for a failure: a `PomeloError` as it is, an error id as a new error of that id,
 * anything else as KBE000 carrying the failure. Errors made here remember the page's context.
 */
export function pageErrorOf(failure: unknown, context: ErrorContext | null): PomeloError {
  if (failure instanceof PomeloError) return failure;
  if (PomeloErrorId.isId(failure)) return new PomeloError(failure, { context });
  return new PomeloError(PomeloErrorId.KBE000, { context, originalError: failure });
}
