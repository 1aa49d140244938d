import { PomeloError } from "../errors/pomelo_error";
import { l } from "../framework/l10n";
import { unawaited } from "../framework/uncaught_errors";
import type { PlayerManager } from "./player_manager";

/**
 * The mobile-data confirmation: shows the dialog unless one is on screen (a later request, with its
 * `onReload`, is dropped). OK accepts mobile data for this app run and continues the current session
 * (the caller's reload, else 4K at economy quality, else a reload from 0 or a resume); Cancel withdraws
 * the consent and resets the session to `setup`. A dialog that cannot be shown is logged and counts as
 * closed.
 */
export async function confirmPlaybackContinuesOnMobile(
  manager: PlayerManager,
  onReload: (() => void) | null,
): Promise<void> {
  if (manager.mobileConfirmationShowing) return;
  manager.mobileConfirmationShowing = true;
  const onCancel = () => {
    manager.mobileDataAccepted = false;
    const session = manager.session;
    if (session) quietly(session.reset());
  };
  const onOk = () => {
    const session = manager.session;
    if (!session) return;
    manager.mobileDataAccepted = true;
    const fileType = session.fileInfo?.fileType;
    let next: Promise<unknown>;
    if (onReload) next = Promise.resolve().then(onReload);
    else if (fileType === "fourK" || fileType === "fourKHDR")
      next = session.changeSettings({ qualityType: "economy" });
    else if (session.state !== "play") next = session.reload();
    else next = session.play();
    quietly(next);
  };
  try {
    await manager.services.showDialog(
      [
        { child: l("dialog.confirm_playback_mobile.cancel"), callback: onCancel },
        { child: l("dialog.confirm_playback_mobile.ok"), callback: onOk },
      ],
      {
        title: l("dialog.confirm_playback_mobile.title"),
        message: l("dialog.confirm_playback_mobile.message"),
      },
    );
  } catch (error) {
    quietly(Promise.reject(error));
  } finally {
    manager.mobileConfirmationShowing = false;
  }
}

/** A step the member started from the dialog: its failure is logged, never shown. */
function quietly(step: Promise<unknown>): void {
  unawaited(step.catch((error: unknown) => PomeloError.handle({ error, noTakeNotifyAction: true })));
}
