import type { ActionSheetContent, ActionSheetOptions } from "pomelo_ui/widgets/action_sheet";
import type { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import {
  type AlertDialogAction,
  PlatformDialog,
  type PlatformDialogOptions,
} from "pomelo_ui/widgets/platform_dialog";
import { lazyModule, withModule } from "../framework/lazy_module";
import type { ErrorContext } from "./error_context";
import type { ErrorPresenter, ReservedDialog } from "./error_presenter";

// Sheets show for a few errors only (a login asked for, a server's own button): their code loads
// with the first. Dialogs stay with the presenter: they tell of a chunk that could not load.
const actionSheet = lazyModule(() => import("pomelo_ui/widgets/action_sheet"));

/** What the root view hands the presenter: its modal layer, its navigator and the URL launcher. */
export interface KitErrorPresenterParts {
  readonly layer: ModalLayer;
  rootContext(): ErrorContext | null;
  navigate(
    context: ErrorContext | null,
    routeName: string,
    argument: unknown,
    options: { replace: boolean },
  ): Promise<unknown>;
  /** Pushes the custom web view of the address. */
  openWebView(context: ErrorContext | null, url: URL): Promise<unknown>;
  launchExternal(url: string): Promise<unknown>;
  /** Where a launch that failed is reported (it is never awaited). */
  onLaunchFailure(failure: unknown): void;
}

/** The presenter of the running app: the kit's dialog and sheet on the root modal layer. */
export class KitErrorPresenter implements ErrorPresenter {
  constructor(private readonly parts: KitErrorPresenterParts) {}

  get rootContext(): ErrorContext | null {
    return this.parts.rootContext();
  }

  showDialog(actions: readonly AlertDialogAction[], options: PlatformDialogOptions): Promise<unknown> {
    return PlatformDialog.show(actions, this.parts.layer, options);
  }

  reserveDialog(): ReservedDialog {
    const turn = PlatformDialog.reserve();
    return {
      show: (actions, options) => turn.show(actions, this.parts.layer, options),
      release: () => turn.release(),
    };
  }

  showActionSheet(content: ActionSheetContent, options?: ActionSheetOptions): Promise<void> {
    return Promise.resolve(
      withModule(actionSheet, (module) => module.ActionSheet.show(content, this.parts.layer, options)),
    );
  }

  navigate(
    context: ErrorContext | null,
    routeName: string,
    argument: unknown,
    options: { replace?: boolean } = {},
  ): Promise<unknown> {
    return this.parts.navigate(context, routeName, argument, { replace: options.replace ?? false });
  }

  openWebView(context: ErrorContext | null, url: URL): Promise<unknown> {
    return this.parts.openWebView(context, url);
  }

  openExternal(url: string): void {
    this.parts.launchExternal(url).catch((failure: unknown) => this.parts.onLaunchFailure(failure));
  }
}
