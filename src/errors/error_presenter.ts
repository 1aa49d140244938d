import type { ActionSheetContent, ActionSheetOptions } from "pomelo_ui/widgets/action_sheet";
import type { AlertDialogAction, PlatformDialogOptions } from "pomelo_ui/widgets/platform_dialog";
import type { ErrorContext } from "./error_context";

/** A dialog's turn taken ahead of the dialog. */
export interface ReservedDialog {
  show(actions: readonly AlertDialogAction[], options: PlatformDialogOptions): Promise<unknown>;
  release(): void;
}

/**
 * What error handling shows through, above any one page: the root view installs one built on its
 * modal layer and navigator (`KitErrorPresenter`); until then a recording one stands in.
 * Snack bars and inline errors go through the context's scaffold and listeners instead.
 */
export interface ErrorPresenter {
  /** The context of the root page, or null while it is not mounted. */
  readonly rootContext: ErrorContext | null;
  /** The platform alert dialog on the root view; completes with the value it closed with. */
  showDialog(actions: readonly AlertDialogAction[], options: PlatformDialogOptions): Promise<unknown>;
  /**
   * Takes the dialog's turn now for a dialog shown later: the dialogs and sheets asked for after it
   * wait for it. `release` gives the turn up when no dialog follows.
   */
  reserveDialog(): ReservedDialog;
  /** A modal bottom sheet on the root navigator; completes when it closes. */
  showActionSheet(content: ActionSheetContent, options?: ActionSheetOptions): Promise<void>;
  /** Opens a route by name from the context; completes with the route's result. */
  navigate(
    context: ErrorContext | null,
    routeName: string,
    argument: unknown,
    options?: { replace?: boolean },
  ): Promise<unknown>;
  /** Pushes the in-app web view of the address (route "webview_custom"); completes when it closes. */
  openWebView(context: ErrorContext | null, url: URL): Promise<unknown>;
  /** Opens the address in the external browser, without waiting. */
  openExternal(url: string): void;
}
