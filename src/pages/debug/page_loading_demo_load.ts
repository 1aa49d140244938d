import type { Clock } from "../../framework/clock";

/** How long each mock load of the page-loading demo takes. */
export const kPageLoadingDemoDelayMs = 1500;

/** The dialog's answer: "ok" reloads, "cancel" leaves the demo, no answer (a tap outside) does nothing. */
export type PageLoadingDemoChoice = "ok" | "cancel" | undefined;

/** What one demo load needs around it: the clock, the console and the error dialog. */
export interface PageLoadingDemoHooks {
  readonly clock: Clock;
  print(line: string): void;
  /** Shows the error dialog titled `title` and answers how it closed. */
  showErrorDialog(title: string): Promise<PageLoadingDemoChoice>;
  /** "OK": clears the error flag and loads again. */
  reload(): void;
  /** "キャンセル": closes the demo page. */
  close(): void;
}

const kTypeName = "_PageLoadingDemoPage";

/** A mock load: "Success!" or a failure with "Error!", each after 1.5 s on `clock`. */
export function pageLoadingDemoFuture(clock: Clock, fail: boolean): Promise<string> {
  return new Promise((resolve, reject) =>
    clock.setTimeout(
      () => (fail ? reject(new Error("Error!")) : resolve("Success!")),
      kPageLoadingDemoDelayMs,
    ),
  );
}

/**
 * Follows one load: prints exactly one line for it; a failure shows the dialog and fails at once,
 * without waiting for it, so the loader shows its error view under the dialog.
 */
export function wrapPageLoadingDemoLoad(load: Promise<string>, hooks: PageLoadingDemoHooks): Promise<string> {
  return load.then(
    (value) => {
      hooks.print(`loadSuccess_${kTypeName}`);
      return value;
    },
    (error: unknown) => {
      hooks.print(`loadError_${kTypeName}`);
      const title = error instanceof Error ? error.message : String(error);
      hooks.showErrorDialog(title).then(
        (choice) => {
          if (choice === "cancel") hooks.close();
          else if (choice === "ok") hooks.reload();
        },
        () => {},
      );
      throw error;
    },
  );
}
