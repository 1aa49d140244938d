import { useKitServices } from "../core/kit_services";
import { cssColor, PomeloColors } from "../theme/color";
import { cssNumber, cssPx } from "../theme/css_number";
import "./progress_bar.css";

const TRACK = 0x80ffffff;

/** Props of `ProgressBar`. */
export interface ProgressBarProps {
  /** The filled fraction, 0 to 1. */
  progress: number;
  /** Thickness in CSS pixels (2 or 3 in use). */
  height: number;
}

/** A thin viewing or download progress bar across the full width: accent over translucent white. */
export function ProgressBar(props: ProgressBarProps) {
  const { progress, height } = props;
  const { l } = useKitServices();
  return (
    <div
      className="pomelo-progress-bar"
      style={{ height: cssPx(height), backgroundColor: cssColor(TRACK) }}
      role="progressbar"
      aria-label={l("widget.progress_bar.viewing")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.max(0, Math.min(1, progress)) * 100)}
    >
      <div
        className="pomelo-progress-bar__fill"
        style={{
          width: `${cssNumber(Math.max(0, progress) * 100)}%`,
          backgroundColor: cssColor(PomeloColors.accent),
        }}
      />
    </div>
  );
}
