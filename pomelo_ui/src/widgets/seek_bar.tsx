import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { kitServices } from "../core/kit_services";
import type { Color } from "../theme/color";
import { type DrawOffset, SeekSlider, type SeekSliderHandle } from "./seek_slider";
import { downloadVtt } from "./vtt_download";
import type { VttInformation } from "./vtt_information";

/** What the player calls on the seek bar. */
export interface SeekBarHandle {
  /** Moves the bar to the player's position (ms); ignored while the user drags. */
  updateSeek(positionMs: number): void;
}

/** Props of `SeekBar`. Positions and durations are whole milliseconds. */
export interface SeekBarProps {
  /** The content's duration: the slider's maximum. */
  maxTime: number;
  /** The position shown while the user is not dragging. */
  seekTime: number;
  height?: number | null;
  /** URL or local path of the thumbnail track; absent or "" shows no previews. */
  vttUrl?: string | null;
  onChangeStart?: ((positionMs: number) => void) | null;
  /** Called once, when the user lets go, with the final position. */
  onChanged?: ((positionMs: number) => void) | null;
  screenSizeX?: number;
  screenSizeY?: number;
  trackColor?: Color;
  seekFontSize?: number;
  trackHeight?: number;
  drawOffset?: DrawOffset;
  ref?: Ref<SeekBarHandle>;
}

const NO_OFFSET: DrawOffset = Object.freeze({ x: 0, y: 0 });

/**
 * The thumbnail track of `vttUrl`, downloaded anew whenever the URL changes. Only the latest
 * download is shown; a track the bar drops (replaced, or the bar unmounted) has its sprites freed.
 */
function useVttInformation(vttUrl: string | null | undefined): VttInformation | null {
  const [info, setInfo] = useState<VttInformation | null>(null);
  const current = useRef<VttInformation | null>(null);
  useEffect(() => {
    let active = true;
    const drop = (next: VttInformation | null) => {
      current.current?.release();
      current.current = next;
      setInfo(next);
    };
    // A new track's previews never show the old track's pictures, not even while it loads.
    drop(null);
    if (!vttUrl) return;
    downloadVtt(vttUrl).then(
      (loaded) => {
        if (active) drop(loaded);
        else loaded?.release();
      },
      (error: unknown) => kitServices().reportUncaughtError(error),
    );
    return () => {
      active = false;
    };
  }, [vttUrl]);
  useEffect(
    () => () => {
      current.current?.release();
      current.current = null;
    },
    [],
  );
  return info;
}

function SeekBarView(props: SeekBarProps) {
  const slider = useRef<SeekSliderHandle | null>(null);
  useImperativeHandle(
    props.ref,
    () => ({ updateSeek: (positionMs: number) => slider.current?.updateSliderValue(positionMs) }),
    [],
  );
  const info = useVttInformation(props.vttUrl);
  // One slider in both forms, so its position and drag survive the track's arrival.
  return (
    <SeekSlider
      ref={slider}
      value={props.seekTime}
      max={props.maxTime}
      height={props.height}
      seekFontSize={props.seekFontSize ?? 14}
      trackHeight={props.trackHeight ?? 4}
      trackColor={props.trackColor ?? 0xff7c7c7c}
      timeIndexList={info?.timeIndexList}
      vttInfoList={info?.vttInfoList}
      images={info?.images}
      screenSizeX={props.screenSizeX ?? 100}
      screenSizeY={props.screenSizeY ?? 56.25}
      onChangeStart={props.onChangeStart}
      onChanged={props.onChanged}
      drawOffset={props.drawOffset ?? NO_OFFSET}
    />
  );
}

/** The player's seek slider with the time and a thumbnail preview above the thumb while dragging. */
export const SeekBar = Object.assign(SeekBarView, { downloadVtt });
