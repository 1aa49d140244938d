import { SeekBar, type SeekBarHandle } from "pomelo_ui/widgets/seek_bar";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appClock } from "../../../framework/app_clock";
import type { Clock, TimerHandle } from "../../../framework/clock";

/** The sample video's length: 2 h 16 min 42.58 s. */
export const kSeekBarDemoLengthMs = 8_202_580;
/** How far the mock playback moves each tick. */
export const kSeekBarDemoStepMs = 100_000;
const kTickMs = 1000;

/**
 * The demo's mock playback: a 1 s tick that moves the position on by 100,000 ms and hands it to
 * `seek`. Life cycle: ticks from construction until `dispose` (twice is safe); `hold` stops it while the
 * thumb is held, `resumeFrom` starts it again from the drop point, never beside a running timer.
 */
export class SeekBarDemoPlayback {
  private timer: TimerHandle | null = null;
  private disposed = false;
  position = 0;

  constructor(
    private readonly clock: Clock,
    private readonly seek: (positionMs: number) => void,
  ) {
    this.start();
  }

  hold(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  resumeFrom(positionMs: number): void {
    if (this.disposed) return;
    this.position = positionMs;
    this.start();
  }

  dispose(): void {
    this.disposed = true;
    this.hold();
  }

  private start(): void {
    // A drop without a start event would otherwise leave a second timer running.
    this.hold();
    this.timer = this.clock.setInterval(() => {
      this.position += kSeekBarDemoStepMs;
      this.seek(this.position);
    }, kTickMs);
  }
}

/** Two seek bars: the first moves on its own and previews `vttUrl`; the second only follows drags. */
export function SeekBarDemo(props: { vttUrl: string }): ReactNode {
  const bar = useRef<SeekBarHandle | null>(null);
  const [playback, setPlayback] = useState<SeekBarDemoPlayback | null>(null);
  useEffect(() => {
    const created = new SeekBarDemoPlayback(appClock(), (position) => bar.current?.updateSeek(position));
    setPlayback(created);
    return () => created.dispose();
  }, []);
  return (
    <div className="pomelo-demo-seek-bars" data-testid="seek-bar-demo">
      <div style={{ padding: 20 }}>
        <SeekBar
          ref={bar}
          maxTime={kSeekBarDemoLengthMs}
          seekTime={0}
          trackHeight={4}
          vttUrl={props.vttUrl}
          onChangeStart={() => playback?.hold()}
          onChanged={(position) => playback?.resumeFrom(position)}
        />
      </div>
      <div style={{ padding: "20px 20px 0" }}>
        <SeekBar maxTime={kSeekBarDemoLengthMs} seekTime={0} />
      </div>
    </div>
  );
}
