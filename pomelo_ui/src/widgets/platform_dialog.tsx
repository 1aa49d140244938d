import "./platform_dialog.css";
import type { ReactNode } from "react";
import type { ModalLayer } from "./modal_layer";

/** One dialog button: its label, the callback run after the dialog has closed, the value it returns. */
export interface AlertDialogAction {
  readonly label: ReactNode;
  readonly onPressed?: () => void;
  readonly value?: unknown;
}

/** The look of the dialog: the platform's own alert style. */
export type DialogPlatform = "android" | "ios";

/** What the dialog shows besides its buttons; `content` replaces the message. */
export interface PlatformDialogOptions {
  readonly title?: string | null;
  readonly message?: string | null;
  readonly content?: ReactNode;
  readonly platform?: DialogPlatform;
}

/** The platform's alert dialog, one at a time, never dismissed by tapping outside it. */
export class PlatformDialog {
  private static queue: Promise<unknown> = Promise.resolve();

  /**
   * Waits until every dialog shown earlier through it has closed, then shows this one on the layer.
   * A button closes the dialog with its action's value, then runs the action's callback.
   * Completes with the value the dialog closed with.
   */
  static show(
    actions: readonly AlertDialogAction[],
    layer: ModalLayer,
    options: PlatformDialogOptions = {},
  ): Promise<unknown> {
    const shown = PlatformDialog.queue.then(() => PlatformDialog.open(actions, layer, options));
    PlatformDialog.queue = shown.catch(() => undefined);
    return shown;
  }

  /** Forgets the dialogs still waiting their turn. */
  static resetForTests(): void {
    PlatformDialog.queue = Promise.resolve();
  }

  private static open(
    actions: readonly AlertDialogAction[],
    layer: ModalLayer,
    options: PlatformDialogOptions,
  ): Promise<unknown> {
    return layer.open<unknown>((close) => (
      <PlatformAlert
        options={options}
        actions={actions}
        onPress={(action) => {
          close(action.value);
          action.onPressed?.();
        }}
      />
    ));
  }
}

function PlatformAlert({
  options,
  actions,
  onPress,
}: {
  options: PlatformDialogOptions;
  actions: readonly AlertDialogAction[];
  onPress: (action: AlertDialogAction) => void;
}) {
  const { title, message, content, platform = "android" } = options;
  return (
    <div className="pomelo-dialog__scrim">
      <div
        className={`pomelo-dialog pomelo-dialog--${platform}`}
        role="alertdialog"
        aria-modal="true"
        aria-label={title ?? undefined}
      >
        {title != null && <h2 className="pomelo-dialog__title">{title}</h2>}
        {content ?? (message != null && <p className="pomelo-dialog__message">{message}</p>)}
        <div className="pomelo-dialog__actions">
          {actions.map((action, index) => (
            <button
              // Actions are fixed for the dialog's life: the index is a stable key.
              key={index}
              type="button"
              className="pomelo-dialog__action"
              onClick={() => onPress(action)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
