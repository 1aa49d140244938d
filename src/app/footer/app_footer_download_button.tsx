import { AnimationController } from "pomelo_ui/animation/animation_controller";
import { fastOutSlowIn } from "pomelo_ui/widgets/kit_curves";
import { ProgressIcon } from "pomelo_ui/widgets/progress_icon";
import { useAnimationValue } from "pomelo_ui/widgets/use_animation_controller";
import { type ReactNode, type Ref, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { unawaited } from "../../framework/uncaught_errors";
import { AppFooterButton, FooterColors } from "./app_footer_button";
import { type DownloadBadgeData, downloadBadgeDataOf, type FooterDownloadSource } from "./footer_sources";

const BADGE_FADE_MS = 250;
const NO_DOWNLOADS: DownloadBadgeData = {
  downloading: false,
  meanProgress: 0,
  newItem: false,
  trouble: false,
};

/** The badge data of a download manager, recomputed on each of its events. */
class DownloadBadgeStore {
  private snapshot: DownloadBadgeData;

  constructor(private readonly source: FooterDownloadSource | null) {
    this.snapshot = source ? downloadBadgeDataOf(source) : NO_DOWNLOADS;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const source = this.source;
    if (!source) return () => {};
    const refresh = () => {
      this.take(source);
      onChange();
    };
    const subscription = source.eventStream.listen(refresh);
    const stopListening = source.addListener(refresh);
    // An event may have come between the first snapshot and the subscription.
    this.take(source);
    return () => {
      subscription.cancel();
      stopListening();
    };
  };

  readonly getSnapshot = (): DownloadBadgeData => this.snapshot;

  // React compares snapshots by identity: a new object of the same values would render the button
  // again after every subscription (that is, right after each mount) and on every event that changed
  // nothing the badge shows.
  private take(source: FooterDownloadSource): void {
    const next = downloadBadgeDataOf(source);
    const last = this.snapshot;
    if (
      next.downloading !== last.downloading ||
      next.meanProgress !== last.meanProgress ||
      next.newItem !== last.newItem ||
      next.trouble !== last.trouble
    ) {
      this.snapshot = next;
    }
  }
}

/** Props of `AppFooterDownloadButtonDriver`. */
export interface AppFooterDownloadButtonDriverProps {
  readonly iconKey?: Ref<HTMLSpanElement> | null;
  readonly iconAsset: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: (() => void) | null;
  readonly downloads: FooterDownloadSource | null;
}

/**
 * The download tab's button. It follows the download manager's events by itself, so a running
 * download re-renders this button only: a ring of the mean progress while something downloads, an
 * alert when a download failed or is paused, a check mark for a finished download not yet looked at.
 * The badge fades in and out over 250 ms and keeps its last values while it fades out.
 */
export function AppFooterDownloadButtonDriver(props: AppFooterDownloadButtonDriverProps): ReactNode {
  const { downloads } = props;
  const store = useMemo(() => new DownloadBadgeStore(downloads), [downloads]);
  const data = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const controllerRef = useRef<AnimationController | null>(null);
  controllerRef.current ??= new AnimationController({ duration: BADGE_FADE_MS });
  const controller = controllerRef.current;
  useEffect(() => () => controller.stop(), [controller]);

  const visible = data.downloading || data.newItem;
  const shown = useRef({ progress: 0, finished: false, problem: false });
  if (visible) shown.current = { progress: data.meanProgress, finished: data.newItem, problem: data.trouble };
  useEffect(() => {
    if (visible) controller.forward();
    else controller.reverse();
  }, [controller, visible]);
  const opacity = fastOutSlowIn(useAnimationValue(controller));

  const { progress, finished, problem } = shown.current;
  const badge =
    opacity > 0 ? (
      <span className="pomelo-footer-download-badge" style={{ opacity }} data-testid="footer-download-badge">
        <ProgressIcon
          value={finished ? 1 : progress}
          color={FooterColors.sign}
          size={16}
          completed={finished}
          failed={problem}
        />
      </span>
    ) : null;
  const onTap = props.onTap;
  return (
    <AppFooterButton
      iconKey={props.iconKey}
      iconAsset={props.iconAsset}
      label={props.label}
      selected={props.selected}
      badge={badge}
      badgeOffset={{ x: 16, y: -8 }}
      iconSize={18}
      onTap={() => {
        onTap?.();
        if (downloads) unawaited(downloads.clearNewDownloadedItem());
      }}
    />
  );
}
