import { reportUncaughtError } from "../../../framework/uncaught_errors";

/**
 * Opens another page whose code loads at the tap: home's blocks link to list and topic pages that
 * home's first draw never shows, so their code stays out of what a member waits for before home.
 */
export function openOnTap<M>(load: () => Promise<M>, open: (page: M) => unknown): void {
  load().then(open).catch(reportUncaughtError);
}
