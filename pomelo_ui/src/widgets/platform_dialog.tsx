import "./platform_dialog.css";
import { type ReactNode, useId } from "react";
import { kitServices, useKitServices } from "../core/kit_services";
import { ModalLayer } from "./modal_layer";

/** One dialog button: its label, the callback run after the dialog has closed, the value it returns. */
export interface AlertDialogAction<T = unknown> {
  /** The button's label. */
  readonly child?: ReactNode;
  /** The label under its older name; `child` wins when both are given. */
  readonly label?: ReactNode;
  /** Runs once the dialog has closed. */
  readonly callback?: () => void;
  /** The callback under its older name; runs after `callback` when both are given. */
  readonly onPressed?: () => void;
  readonly value?: T;
}

/** The look of the dialog: the platform's own alert style. */
export type DialogPlatform = "android" | "ios";

/** What the dialog shows besides its buttons; `content` replaces the message. */
export interface PlatformDialogOptions {
  readonly title?: string | null;
  readonly message?: string | null;
  readonly content?: ReactNode;
  /** A tap outside the dialog closes it without a value; off by default. */
  readonly barrierDismissible?: boolean;
  /** The platform whose style it takes; absent: the platform the app runs as. */
  readonly platform?: DialogPlatform;
}

/** A dialog's turn taken ahead of the dialog (`PlatformDialog.reserve`). */
export interface DialogReservation {
  show<T = unknown>(
    actions: readonly AlertDialogAction<T>[],
    layer?: ModalLayer,
    options?: PlatformDialogOptions,
  ): Promise<T | undefined>;
  release(): void;
}

/**
 * The platform's alert dialog. Dialogs are shown one at a time: each waits until every dialog asked
 * for before it has closed, however it closed or failed to show.
 */
export class PlatformDialog {
  /** One future per dialog asked for and not yet closed, in the order asked. */
  private static readonly dialogFutureSet = new Set<Promise<void>>();

  /**
   * Shows the dialog on the layer after every earlier one; a button closes it with its action's
   * value and then runs the action's callback. Back or a dismissible barrier closes it without a value
   * and runs no callback. Fails when the dialog cannot be shown.
   */
  static show<T = unknown>(
    actions: readonly AlertDialogAction<T>[],
    layer: ModalLayer = ModalLayer.root,
    options: PlatformDialogOptions = {},
  ): Promise<T | undefined> {
    return PlatformDialog.reserve().show(actions, layer, options);
  }

  /**
   * Takes a dialog's turn now for a dialog shown later (after work that must come first): the
   * dialogs and sheets asked for after it wait for it. `show` shows it in its turn; `release` gives the
   * turn up when it will not be shown. Either settles the turn once; later calls do nothing.
   */
  static reserve(): DialogReservation {
    const earlier = [...PlatformDialog.dialogFutureSet];
    let release = () => {};
    const own = new Promise<void>((resolve) => {
      release = resolve;
    });
    PlatformDialog.dialogFutureSet.add(own);
    let used = false;
    const end = () => {
      // Whatever became of this dialog, the ones after it must not wait for it any longer.
      PlatformDialog.dialogFutureSet.delete(own);
      release();
    };
    return {
      show: async <T,>(
        actions: readonly AlertDialogAction<T>[],
        layer: ModalLayer = ModalLayer.root,
        options: PlatformDialogOptions = {},
      ): Promise<T | undefined> => {
        if (used) throw new Error("PlatformDialog: a reserved turn shows one dialog");
        used = true;
        try {
          await Promise.all(earlier);
          return await PlatformDialog.open(actions, layer, options);
        } finally {
          end();
        }
      },
      release: () => {
        if (used) return;
        used = true;
        end();
      },
    };
  }

  /** Completes once every dialog asked for or reserved so far has closed; null when none is pending. */
  static whenDialogsClosed(): Promise<void> | null {
    if (PlatformDialog.dialogFutureSet.size === 0) return null;
    return Promise.all([...PlatformDialog.dialogFutureSet]).then(() => {});
  }

  /** Forgets the dialogs still waiting their turn. */
  static resetForTests(): void {
    PlatformDialog.dialogFutureSet.clear();
  }

  private static open<T>(
    actions: readonly AlertDialogAction<T>[],
    layer: ModalLayer,
    options: PlatformDialogOptions,
  ): Promise<T | undefined> {
    return layer.open<T>((close) => (
      <PlatformAlert
        options={options}
        actions={actions}
        onBarrierTap={() => {
          if (options.barrierDismissible) close();
        }}
        onPress={(action) => {
          close(action.value);
          runCallback(action.callback);
          runCallback(action.onPressed);
        }}
      />
    ));
  }
}

function runCallback(callback: (() => void) | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    // The dialog has closed already; a failing callback must not look like a failing dialog.
    kitServices().reportUncaughtError(error);
  }
}

function PlatformAlert<T>({
  options,
  actions,
  onPress,
  onBarrierTap,
}: {
  options: PlatformDialogOptions;
  actions: readonly AlertDialogAction<T>[];
  onPress: (action: AlertDialogAction<T>) => void;
  onBarrierTap: () => void;
}) {
  const services = useKitServices();
  const platform: string = options.platform ?? services.platform;
  if (platform !== "android" && platform !== "ios") throw new Error("not supported platform");
  const { title, message } = options;
  const titleId = useId();
  const messageId = useId();
  const body =
    options.content ??
    (message != null && (
      <p id={messageId} className="pomelo-dialog__message">
        {message}
      </p>
    ));
  // Named by its title. An untitled iOS alert takes the system's word for an alert, as iOS reads it;
  // an untitled one elsewhere is named by the message it asks.
  const asksMessage = message != null && options.content == null;
  const labelledBy = title != null ? titleId : platform !== "ios" && asksMessage ? messageId : undefined;
  return (
    <div className="pomelo-dialog__scrim">
      <button
        type="button"
        tabIndex={-1}
        aria-hidden
        className="pomelo-dialog__barrier"
        data-testid="dialog-barrier"
        onClick={onBarrierTap}
      />
      <div
        className={`pomelo-dialog pomelo-dialog--${platform}`}
        role="alertdialog"
        aria-modal="true"
        // An iOS alert without a title is still named for screen readers, in the app's language.
        aria-labelledby={labelledBy}
        aria-label={
          labelledBy === undefined && platform === "ios"
            ? services.iosStyleLabels.alertDialogLabel
            : undefined
        }
      >
        {title != null && (
          <h2 id={titleId} className="pomelo-dialog__title">
            {title}
          </h2>
        )}
        {platform === "android" ? <div className="pomelo-dialog__scroll">{body}</div> : body}
        <div className="pomelo-dialog__actions">
          {actions.map((action, index) => (
            <button
              // Actions are fixed for the dialog's life: the index is a stable key.
              key={index}
              type="button"
              className="pomelo-dialog__action"
              onClick={() => onPress(action)}
            >
              {action.child ?? action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
