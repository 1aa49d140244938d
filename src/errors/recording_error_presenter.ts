import type { ActionSheetContent, ActionSheetOptions } from "pomelo_ui/widgets/action_sheet";
import type { AlertDialogAction, PlatformDialogOptions } from "pomelo_ui/widgets/platform_dialog";
import { createErrorContext, type ErrorContext, type ErrorListenerLink } from "./error_context";
import { PomeloErrorNotification, PomeloErrorStandardReloadNotification } from "./error_notifications";
import type { ErrorPresenter, ReservedDialog } from "./error_presenter";

/** A dialog the presenter was asked to show; `press` closes it as its button would. */
export interface RecordedDialog {
  readonly kind: "dialog";
  readonly title: string | null;
  readonly message: string | null;
  readonly actions: readonly AlertDialogAction[];
  press(index?: number): void;
}

/** A sheet the presenter was asked to show; `close` closes it. */
export interface RecordedSheet {
  readonly kind: "actionSheet";
  readonly content: ActionSheetContent;
  readonly options: ActionSheetOptions | undefined;
  close(): void;
}

/** One thing the presenter, or a page context it made, was asked to do. */
export type PresenterRecord =
  | RecordedDialog
  | RecordedSheet
  | {
      readonly kind: "navigate";
      readonly routeName: string;
      readonly argument: unknown;
      readonly replace: boolean;
      readonly context: ErrorContext | null;
    }
  | { readonly kind: "webView"; readonly url: string }
  | { readonly kind: "external"; readonly url: string }
  | { readonly kind: "snackBar"; readonly message: string }
  | { readonly kind: "inline"; readonly notification: object }
  | { readonly kind: "reload"; readonly notification: object };

/** The notifications a page context can listen to: inline errors and standard reloads. */
export type NotificationKind = "inline" | "reload";

function kindOf(notification: object): NotificationKind | null {
  if (notification instanceof PomeloErrorNotification) return "inline";
  if (notification instanceof PomeloErrorStandardReloadNotification) return "reload";
  return null;
}

/**
 * A presenter that shows nothing and records everything, in order. Dialogs and sheets stay open
 * until a test closes them, unless `autoClose` is set. It also makes page contexts whose scaffold
 * and listeners record into the same log.
 */
export class RecordingErrorPresenter implements ErrorPresenter {
  readonly records: PresenterRecord[] = [];
  rootContext: ErrorContext | null;
  private readonly autoClose: boolean;

  constructor(options: { autoClose?: boolean; rootContext?: ErrorContext | null } = {}) {
    this.autoClose = options.autoClose ?? false;
    this.rootContext = options.rootContext ?? createErrorContext({ stateful: true });
  }

  /** The records of one kind, in order. */
  ofKind<K extends PresenterRecord["kind"]>(kind: K): Extract<PresenterRecord, { kind: K }>[] {
    return this.records.filter((r): r is Extract<PresenterRecord, { kind: K }> => r.kind === kind);
  }

  /** Records the dialog when it is shown; a turn given up records nothing. */
  reserveDialog(): ReservedDialog {
    return { show: (actions, options) => this.showDialog(actions, options), release: () => {} };
  }

  showDialog(actions: readonly AlertDialogAction[], options: PlatformDialogOptions): Promise<unknown> {
    return new Promise((resolve) => {
      let open = true;
      const press = (index = 0) => {
        if (!open) return;
        open = false;
        const action = actions[index];
        resolve(action?.value);
        action?.onPressed?.();
      };
      this.records.push({
        kind: "dialog",
        title: options.title ?? null,
        message: options.message ?? null,
        actions,
        press,
      });
      if (this.autoClose) resolve(undefined);
    });
  }

  showActionSheet(content: ActionSheetContent, options?: ActionSheetOptions): Promise<void> {
    return new Promise((resolve) => {
      this.records.push({ kind: "actionSheet", content, options, close: () => resolve() });
      if (this.autoClose) resolve();
    });
  }

  async navigate(
    context: ErrorContext | null,
    routeName: string,
    argument: unknown,
    options: { replace?: boolean } = {},
  ): Promise<unknown> {
    this.records.push({ kind: "navigate", routeName, argument, replace: options.replace ?? false, context });
    return undefined;
  }

  async openWebView(_context: ErrorContext | null, url: URL): Promise<unknown> {
    this.records.push({ kind: "webView", url: url.href });
    return undefined;
  }

  openExternal(url: string): void {
    this.records.push({ kind: "external", url });
  }

  /**
   * The context of a view inside a page: with a scaffold unless told otherwise, and listeners for
   * the kinds given that record and stop the notification.
   */
  pageContext(
    options: {
      scaffold?: boolean;
      listen?: readonly NotificationKind[];
      stateful?: boolean;
      mounted?: () => boolean;
    } = {},
  ): ErrorContext {
    const listen = options.listen ?? [];
    const link: ErrorListenerLink | null =
      listen.length === 0
        ? null
        : {
            parent: null,
            accepts: (n) => {
              const kind = kindOf(n);
              return kind !== null && listen.includes(kind);
            },
            handle: (n) => {
              this.records.push({ kind: kindOf(n)!, notification: n });
              return true;
            },
          };
    return createErrorContext({
      stateful: options.stateful ?? true,
      snackBarHost:
        options.scaffold === false
          ? null
          : { showSnackBar: (message) => this.records.push({ kind: "snackBar", message }) },
      listeners: link,
      ...(options.mounted ? { mounted: options.mounted } : {}),
    });
  }
}
