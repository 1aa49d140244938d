import { unawaited } from "../../../framework/uncaught_errors";
import type { PlayerSession } from "../../../player/player_session";
import type { PanelScreen } from "./player_panel_services";

// What a tap on a panel control does. Each action takes the session read at the moment of the tap
// and does nothing without one; none of them sends analytics events.

/** Relative skip of the minus and plus buttons, in milliseconds. */
export const PANEL_SKIP_MS = 10_000;

type Session = PlayerSession | null;

export function playAction(session: Session): void {
  if (session) unawaited(session.play());
}

export function pauseAction(session: Session): void {
  if (session) unawaited(session.pause());
}

export function skipAction(session: Session, offsetMs: number): void {
  if (session) unawaited(session.seek(offsetMs));
}

/** Previous and next test their item again: a stale button does nothing. */
export function previousAction(session: Session): void {
  if (session?.hasPrevious) unawaited(session.previous() ?? Promise.resolve());
}

export function nextAction(session: Session): void {
  if (session?.hasNext) unawaited(session.next() ?? Promise.resolve());
}

export function mutateToMainPartAction(session: Session): void {
  if (session) unawaited(session.mutateToMainPart());
}

export function replayAction(session: Session): void {
  if (session) unawaited(session.reload());
}

/** The title page reloads through the delegate, except the playlist page's (it has no title page). */
export function reloadContentPageAction(session: Session): void {
  const delegate = session?.playlistDelegate;
  if (!delegate || delegate.isPlaylistPage || !delegate.reloadContentPage) return;
  unawaited(delegate.reloadContentPage());
}

/**
 * The bottom bar's to-main-part button: a preview moves to its main part (a live event's preview
 * reloads its title page instead); after the main part it plays again from the start.
 */
export function toMainPartIconAction(session: Session): void {
  if (!session) return;
  if (!session.isPreview) {
    unawaited(session.reload({ initialSeek: 0 }));
  } else if (session.title?.titleType === "velarionLive") {
    reloadContentPageAction(session);
  } else {
    unawaited(session.mutateToMainPart());
  }
}

/**
 * Switches full screen by hand: from now on turning the device no longer switches it by itself. The
 * flags are those of the button's last build.
 */
export function fullscreenAction(
  screen: Pick<PanelScreen, "setCanFullscreen" | "updateStatus">,
  built: { readonly isFullscreen: boolean; readonly isMultiWindow: boolean },
): void {
  screen.setCanFullscreen(false);
  unawaited(
    screen.updateStatus(
      built.isMultiWindow
        ? { onFullscreen: !built.isFullscreen }
        : { onFullscreen: !built.isFullscreen, onOrientationLock: true },
    ),
  );
}
