import type { ReactElement } from "react";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import type { ErrorContext } from "./error_context";
import { ErrorHandling } from "./error_handling";
import { PomeloErrorNotification, PomeloErrorStandardReloadNotification } from "./error_notifications";
import { ErrorThrottle } from "./error_throttle";
import { failureCauseOf } from "./failure_causes";
import { loginRequiredSheet } from "./login_required_action_sheet";
import { PomeloErrorId, type PomeloErrorLogType, type PomeloErrorNotifyType } from "./pomelo_error_id";

const logger = pomeloLogger("error");

/** A fix an error offers: run with the context of the view that chose it. */
export type ErrorFixAction = (context: ErrorContext | null) => unknown;

/** The named arguments of a `PomeloError`. */
export interface PomeloErrorOptions {
  readonly context?: ErrorContext | null;
  readonly descriptionParams?: readonly unknown[] | null;
  readonly message?: string | null;
  readonly originalError?: unknown;
  readonly overriddenStackTrace?: string | null;
}

/** The named arguments of `PomeloError.handle`. */
export interface HandleArguments {
  readonly context?: ErrorContext | null;
  readonly descriptionParams?: readonly unknown[] | null;
  readonly error?: unknown;
  readonly errorId?: PomeloErrorId | null;
  readonly message?: string | null;
  /** Log and throttle, but show nothing (an automatic fix still runs). */
  readonly noTakeNotifyAction?: boolean;
  /**
   * The failure of something the member did on a page that stays as they left it (a delete in edit
   * mode): an id that would show in the page's body or in place of the page is told as a snack bar,
   * so the page keeps its rows, mode and selection.
   */
  readonly keepPage?: boolean;
  /** Shown this way instead of the id's own (a failure with no page of its own to show it in). */
  readonly notifyAs?: PomeloErrorNotifyType | null;
  readonly stackTrace?: string | null;
}

/** What one `handle` did with its error. */
interface HandleOutcome {
  readonly error: PomeloError;
  readonly context: ErrorContext | null;
  /** True when the error ended up on screen (snack bar, dialog, sheet, inline, or the error page). */
  readonly shown: boolean;
}

/** The standard reload: asks the page that showed the error, through its listeners, to reload. */
function standardReload(error: PomeloError): ErrorFixAction {
  return (context) => {
    const from = context ?? error.state;
    from?.dispatch(new PomeloErrorStandardReloadNotification(error));
  };
}

function isEmptyTrace(trace: string | null | undefined): boolean {
  return trace == null || trace.trim() === "";
}

function ownTrace(value: unknown): string | null {
  if (value instanceof Error && !isEmptyTrace(value.stack)) return value.stack!;
  return null;
}

/** A framework error record: an exception with the stack it was reported with. */
function frameworkRecordTrace(value: unknown): string | null {
  if (typeof value !== "object" || value === null || !("exception" in value) || !("stack" in value))
    return null;
  const stack = (value as { stack: unknown }).stack;
  if (typeof stack === "string" && !isEmptyTrace(stack)) return stack;
  return ownTrace((value as { exception: unknown }).exception);
}

function currentTrace(): string {
  return new Error().stack ?? "";
}

/**
 * The app's one error type: an id, which decides how the error is logged, shown and fixed, and the
 * failure underneath. `PomeloError.handle` is the one place errors are logged, throttled and shown.
 */
export class PomeloError extends Error {
  override name = "PomeloError";
  readonly id: PomeloErrorId;
  readonly descriptionParams: readonly unknown[] | null;
  readonly originalError: unknown;
  readonly overriddenStackTrace: string | null;
  private readonly owner: ErrorContext | null;
  private handled = false;
  private shownByHandle = false;

  constructor(id: PomeloErrorId, options: PomeloErrorOptions = {}) {
    super(options.message ?? "");
    this.id = id;
    this.descriptionParams = options.descriptionParams ?? null;
    this.originalError = options.originalError;
    this.overriddenStackTrace = options.overriddenStackTrace ?? null;
    this.owner = options.context?.stateful ? options.context : null;
  }

  /** The log type of an id in the base rules. */
  static logTypeFromId(id: PomeloErrorId): PomeloErrorLogType {
    return PomeloErrorId.ruleOf(id).logType;
  }

  /** Nothing for the run time's empty trace, else the trace itself. */
  static checkStackTraceIsEmpty(trace: string | null | undefined): string | null {
    return isEmptyTrace(trace) ? null : trace!;
  }

  /**
   * Logs, throttles and shows any thrown object: a `PomeloError` as it is, anything else wrapped
   * with `errorId` (KBE000 by default). An error object is handled once. Completes when what it
   * shows has closed; a failure inside completes the result with that failure.
   */
  static async handle(args: HandleArguments = {}): Promise<void> {
    await PomeloError.process(args);
  }

  /**
   * `handle`, then, when the error ended up nowhere on screen (an id shown nowhere, an inline error
   * with no page listening, a snack bar with no scaffold, a repeat thrown away), opens the "error"
   * page with it in place of the current page, so the user is never left on a page that waits.
   */
  static async handleOrOpenErrorPage(args: HandleArguments = {}): Promise<void> {
    const openPage = (error: PomeloError, context: ErrorContext | null) =>
      ErrorHandling.services.presenter.navigate(context, "error", error, { replace: true });
    // A dialog or a sheet closes onto the page beneath it, which must not be the waiting one: the
    // error page goes under it first, so a button that opens a page (the sheet's login) opens it over
    // the error page, and every other way out lands on the error page and its fix.
    const outcome = await PomeloError.process(args, (error, context) => unawaited(openPage(error, context)));
    if (outcome.shown) return;
    await openPage(outcome.error, outcome.context);
  }

  /** `handle` of an unexpected failure: KBE000 unless it is already a `PomeloError`. */
  static unknownError(
    context: ErrorContext | null,
    options: { message?: string | null; originalError?: unknown } = {},
  ): Promise<void> {
    return PomeloError.handle({ context, error: options.originalError, message: options.message ?? null });
  }

  /** Shows the login-required sheet. */
  static requireLogin(context: ErrorContext | null): Promise<void> {
    return PomeloError.handle({ context, error: new LoginRequiredError({ context }) });
  }

  private static async process(
    args: HandleArguments,
    beforeModal?: (error: PomeloError, context: ErrorContext | null) => void,
  ): Promise<HandleOutcome> {
    const { presenter } = ErrorHandling.services;
    const context = args.context ?? presenter.rootContext;
    const id = args.errorId ?? PomeloErrorId.KBE000;
    const given = args.error;
    const error =
      given instanceof PomeloError
        ? given
        : new PomeloError(id, {
            context,
            message: args.message ?? null,
            descriptionParams: args.descriptionParams ?? null,
            originalError: given,
            overriddenStackTrace: args.stackTrace ?? null,
          });
    if (error.handled) return { error, context, shown: error.shownByHandle };
    error.handled = true;

    PomeloError.log(error, given, args);

    const rule = PomeloErrorId.ruleOf(error.id);
    if (ErrorThrottle.arrive(rule.throttled, error.multipleErrorWindDownInSeconds)) {
      return { error, context, shown: false };
    }

    const kind = PomeloError.notifyKindOf(error, args);
    if (kind === "dialog" || kind === "actionSheet") beforeModal?.(error, context);
    const showing = error.show(kind, context);
    if (error.attemptFixOnHandle) {
      const fix = error.attemptFix;
      if (fix) {
        ErrorThrottle.clear();
        PomeloError.runGuarded(fix, context);
      }
    }
    const shown = await showing;
    return { error, context, shown };
  }

  private static notifyKindOf(error: PomeloError, args: HandleArguments): PomeloErrorNotifyType {
    if (args.noTakeNotifyAction) return "none";
    if (args.notifyAs) return args.notifyAs;
    const own = error.notifyType;
    if (args.keepPage && (own === "pageInline" || own === "pageFullscreen")) return "snack";
    return own;
  }

  private static log(error: PomeloError, given: unknown, args: HandleArguments): void {
    // Handed only an id (and a message), the error itself is what the line describes, not "undefined".
    const subject = given === undefined || given === null ? error : given;
    switch (error.logType) {
      case "error": {
        const text = args.message || String(subject);
        const trace = PomeloError.checkStackTraceIsEmpty(args.stackTrace) ?? currentTrace();
        logger.severe(text, subject, trace);
        break;
      }
      case "log":
        logger.info(String(subject), subject);
        break;
      case "none":
        break;
    }
  }

  private static runGuarded(fix: ErrorFixAction, context: ErrorContext | null): void {
    const fail = (failure: unknown) => {
      logger.severe(String(failure), failure, ownTrace(failure) ?? currentTrace());
    };
    try {
      const result = fix(context);
      if (result instanceof Promise) result.catch(fail);
    } catch (failure) {
      fail(failure);
    }
  }

  /**
   * Shows the error as `kind` says; answers whether it ended up on screen, once what it opened has
   * closed. What it opens counts as shown from the start.
   */
  private async show(kind: PomeloErrorNotifyType, context: ErrorContext | null): Promise<boolean> {
    switch (kind) {
      case "none":
        return false;
      case "snack":
        this.shownByHandle = this.showSnack(context);
        return this.shownByHandle;
      case "pageInline":
        this.shownByHandle = this.showPageInline(context);
        return this.shownByHandle;
      case "dialog":
        this.shownByHandle = true;
        await this.showDialog(context);
        return true;
      case "actionSheet":
        this.shownByHandle = true;
        await this.showActionSheet(context);
        return true;
      case "pageFullscreen":
        this.shownByHandle = true;
        await ErrorHandling.services.presenter.navigate(context, "error", this, { replace: true });
        return true;
    }
  }

  /** The id's name, as users see it. */
  get idAsString(): string {
    return this.id;
  }

  /** The view that made this error, while it is still mounted. */
  get state(): ErrorContext | null {
    return this.owner?.mounted ? this.owner : null;
  }

  get logType(): PomeloErrorLogType {
    return PomeloError.logTypeFromId(this.id);
  }

  get notifyType(): PomeloErrorNotifyType {
    return PomeloErrorId.ruleOf(this.id).notifyType;
  }

  /**
   * The fix offered for this error, or null. Also when the boot ended on it: the boot's error page
   * answers the standard reload by running the boot again.
   */
  get attemptFix(): ErrorFixAction | null {
    return PomeloErrorId.ruleOf(this.id).fix === "standardReload" ? standardReload(this) : null;
  }

  /** When true, `handle` runs the fix itself right after showing. */
  get attemptFixOnHandle(): boolean {
    return false;
  }

  /** Errors closer than this many whole seconds to the previous one are thrown away. */
  get multipleErrorWindDownInSeconds(): number {
    return 3;
  }

  /** The id users are shown, in round brackets under the message. */
  get userErrorId(): string {
    return this.idAsString;
  }

  /** The description text of the id, or null when the string table lacks it. */
  get userMessage(): string | null {
    return this.description(this.state ?? ErrorHandling.services.presenter.rootContext);
  }

  /** Whether the error view offers the help (FAQ) button. */
  get canShowFAQ(): boolean {
    return PomeloErrorId.ruleOf(this.id).faq;
  }

  /** The trace that explains this error best: the overriding one, the cause's, or its own. */
  get stackTrace(): string {
    const overridden = PomeloError.checkStackTraceIsEmpty(this.overriddenStackTrace);
    if (overridden) return overridden;
    if (this.originalError === undefined || this.originalError === null) return this.stack ?? "";
    return ownTrace(this.originalError) ?? frameworkRecordTrace(this.originalError) ?? this.stack ?? "";
  }

  /** The error view of this error. */
  buildWidget(context: ErrorContext | null): ReactElement {
    return ErrorHandling.services.errorView(this, context);
  }

  /** A snack bar on the nearest scaffold; answers false when there is none. */
  showSnack(context: ErrorContext | null): boolean {
    const from = context ?? this.state;
    const host = from?.snackBarHost;
    if (!host) return false;
    host.showSnackBar(this.userMessage ?? this.userErrorId);
    return true;
  }

  /** Asks the page above to show the error in its body; answers false when no page listened. */
  showPageInline(context: ErrorContext | null): boolean {
    const from = context ?? this.state;
    return from?.dispatch(new PomeloErrorNotification(this)) ?? false;
  }

  /** The alert dialog of the error, with its fix (or OK) button; completes when it closes. */
  async showDialog(context: ErrorContext | null): Promise<void> {
    const from = context ?? this.state;
    const { texts, presenter, platform } = ErrorHandling.services;
    const buttonKey = `error.${this.idAsString}.button`;
    const description = this.description(from);
    const title = description === null ? null : description === "" ? "" : this.userErrorId;
    const message = description === null ? this.userErrorId : description;
    const label = texts.containsKey(buttonKey) ? texts.text(buttonKey) : texts.text("dialog.ok");
    await presenter.showDialog(
      [
        {
          label,
          onPressed: () => {
            const fix = this.attemptFix;
            if (!fix) return;
            ErrorThrottle.clear();
            fix(from);
          },
        },
      ],
      { title, message, platform: platform() },
    );
  }

  /** The error view inside an action sheet; completes when the sheet closes. */
  async showActionSheet(context: ErrorContext | null): Promise<void> {
    await ErrorHandling.services.presenter.showActionSheet(this.buildWidget(context));
  }

  /** The help page: the help centre outside the app, or the web FAQ of this id inside it. */
  async showFAQ(context: ErrorContext | null): Promise<void> {
    const { remoteConfig, helpLinks, presenter, platform } = ErrorHandling.services;
    if (!helpLinks) {
      logger.warning(`PomeloError:showFAQ:noHelpLinks:${this.idAsString}`);
      return;
    }
    if (remoteConfig?.getBool("other_page_show_contact")) {
      presenter.openExternal(
        platform() === "ios" ? helpLinks.helpCenterUrlIos : helpLinks.helpCenterUrlAndroid,
      );
      return;
    }
    const url = new URL(
      `${helpLinks.webBaseUrl}/fa/faqtop23?pt=23&errorCode=${encodeURIComponent(this.idAsString)}`,
    );
    await presenter.openWebView(context, url);
  }

  /** The description text of the id formatted with the parameters, or null when the table lacks it. */
  protected description(_context: ErrorContext | null): string | null {
    const { texts } = ErrorHandling.services;
    // A cause the member can remove (a full storage, the app open in another tab) says so and what to do.
    const cause = failureCauseOf(this.originalError);
    const causeKey = cause === null ? null : `widget.error.cause.${cause}`;
    if (causeKey !== null && texts.containsKey(causeKey)) return texts.text(causeKey);
    const key = `error.${this.idAsString}.description`;
    return texts.containsKey(key) ? texts.text(key, this.descriptionParams) : null;
  }

  /** The class name and id, then the message or the cause when there is one. */
  override toString(): string {
    const detail =
      this.message !== ""
        ? this.message
        : this.originalError === undefined || this.originalError === null
          ? null
          : String(this.originalError);
    return detail === null ? `${this.name}:${this.id}` : `${this.name}:${this.id}: ${detail}`;
  }
}

/** The error of an action that needs a logged-in member: shown as the login-required sheet, never thrown away. */
export class LoginRequiredError extends PomeloError {
  override name = "LoginRequiredError";

  constructor(options: Omit<PomeloErrorOptions, "overriddenStackTrace"> = {}) {
    super(PomeloErrorId.KBI100, options);
  }

  override get notifyType(): PomeloErrorNotifyType {
    return "actionSheet";
  }

  override get multipleErrorWindDownInSeconds(): number {
    return 0;
  }

  override async showActionSheet(_context: ErrorContext | null): Promise<void> {
    const cause = this.originalError instanceof PomeloError ? this.originalError.userMessage : null;
    const message = (this.message !== "" ? this.message : null) ?? cause ?? this.userMessage;
    await ErrorHandling.services.presenter.showActionSheet(loginRequiredSheet(message, null, null));
  }
}
