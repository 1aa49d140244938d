import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  useImperativeHandle,
  useReducer,
  useRef,
} from "react";
import { useKitServices } from "../core/kit_services";
import { type Color, cssColor, PomeloColors } from "../theme/color";
import { Util } from "../util/util";
import { getApproximationValue, type VttPiece, type VttSpritesheet } from "./vtt_information";
import "./seek_slider.css";
import { scaledFontSize } from "../theme/text_scale";

/** Diameter of the thumb; the track is shortened by it. */
const THUMB_SIZE = 13;
/** The label's centre sits this far above the thumb's centre. */
const LABEL_LIFT = 35;
/** A slider given no height takes the toolkit's touch height. */
const DEFAULT_HEIGHT = 48;

/** A shift of the track (and with it the thumb and the label), in CSS pixels. */
export interface DrawOffset {
  readonly x: number;
  readonly y: number;
}

/** What the player calls on the inner slider. */
export interface SeekSliderHandle {
  /** Moves the slider to a position from the player (ms); ignored while the user drags. */
  updateSliderValue(positionMs: number): void;
}

/** Milliseconds an arrow key moves the position by. */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -10_000,
  ArrowDown: -10_000,
  ArrowRight: 10_000,
  ArrowUp: 10_000,
};

/** Props of `SeekSlider`. */
export interface SeekSliderProps {
  value: number;
  max: number;
  height?: number | null;
  seekFontSize: number;
  trackHeight: number;
  trackColor: Color;
  timeIndexList?: readonly number[] | null;
  vttInfoList?: readonly VttPiece[] | null;
  images?: ReadonlyMap<string, VttSpritesheet> | null;
  screenSizeX: number;
  screenSizeY: number;
  onChangeStart?: ((valueMs: number) => void) | null;
  onChanged?: ((valueMs: number) => void) | null;
  drawOffset: DrawOffset;
  ref?: Ref<SeekSliderHandle>;
}

/** Where the track lies in a box of `height`, per the thumb that just touches the box's bottom. */
export function seekTrackGeometry(height: number, trackHeight: number, drawOffset: DrawOffset) {
  const top = height - trackHeight / 2 - THUMB_SIZE / 2 + drawOffset.y;
  return { left: drawOffset.x, top, centerY: top + trackHeight / 2 };
}

interface LiveState {
  value: number;
  max: number;
  previewIndex: number;
  dragging: boolean;
  /** The position and maximum last given as props, to tell a new position from a re-render. */
  givenValue: number;
  givenMax: number;
}

function clampValue(value: number, max: number): number {
  // Below 0 first, then above the maximum, so a negative maximum still wins.
  return Math.min(Math.max(value, 0), max);
}

function previewStyle(
  piece: VttPiece,
  sheet: VttSpritesheet,
  width: number,
  height: number,
): CSSProperties | null {
  if (piece.size.width <= 0 || piece.size.height <= 0) return null;
  const scaleX = width / piece.size.width;
  const scaleY = height / piece.size.height;
  return {
    width,
    height,
    backgroundImage: `url("${sheet.image.src}")`,
    backgroundSize: `${sheet.image.width * scaleX}px ${sheet.image.height * scaleY}px`,
    backgroundPosition: `${-piece.point.x * scaleX}px ${-piece.point.y * scaleY}px`,
  };
}

/**
 * The seek bar's slider. Its position lives in a ref and re-renders only this control, so the
 * player can move it on every tick without touching the page around it.
 */
export function SeekSlider(props: SeekSliderProps) {
  const { l } = useKitServices();
  const { max, trackHeight, drawOffset, screenSizeX, screenSizeY } = props;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const live = useRef<LiveState | null>(null);
  live.current ??= {
    value: clampValue(props.value, max),
    max,
    previewIndex: 0,
    dragging: false,
    givenValue: props.value,
    givenMax: max,
  };
  const state = live.current;
  if (props.value !== state.givenValue || max !== state.givenMax) {
    // Re-applying the same props is harmless, so this stays correct when React renders twice.
    state.givenValue = props.value;
    state.givenMax = max;
    state.max = max;
    state.value = clampValue(state.dragging ? state.value : props.value, max);
  }

  useImperativeHandle(
    props.ref,
    () => ({
      updateSliderValue(positionMs: number) {
        if (state.dragging) return;
        state.value = clampValue(positionMs, state.max);
        repaint();
      },
    }),
    [state],
  );

  const valueAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const width = box.width - THUMB_SIZE;
    if (!(width > 0)) return 0;
    const fraction = (event.clientX - box.left - drawOffset.x) / width;
    return Math.max(0, Math.min(1, fraction)) * state.max;
  };
  const change = (value: number) => {
    const cues = props.timeIndexList;
    if (cues) state.previewIndex = getApproximationValue(cues, Math.trunc(value));
    state.value = clampValue(value, state.max);
    repaint();
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    state.dragging = true;
    props.onChangeStart?.(Math.trunc(state.value));
    change(valueAt(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (state.dragging) change(valueAt(event));
  };
  // The arrow keys seek as the panel's ±10 s buttons do: one whole change per press.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined || state.dragging) return;
    event.preventDefault();
    props.onChangeStart?.(Math.trunc(state.value));
    change(state.value + step);
    props.onChanged?.(Math.trunc(state.value));
  };
  const onPointerEnd = () => {
    if (!state.dragging) return;
    state.dragging = false;
    repaint();
    props.onChanged?.(Math.trunc(state.value));
  };

  const height = props.height ?? DEFAULT_HEIGHT;
  const track = seekTrackGeometry(height, trackHeight, drawOffset);
  const fraction = state.max > 0 ? state.value / state.max : 0;
  const thumbLeft = `calc(${drawOffset.x}px + ${fraction} * (100% - ${THUMB_SIZE}px))`;
  const piece = props.vttInfoList?.[state.previewIndex];
  const sheet = piece ? props.images?.get(piece.spriteName) : undefined;
  const preview =
    piece && sheet && props.timeIndexList ? previewStyle(piece, sheet, screenSizeX, screenSizeY) : null;

  return (
    <div
      className="pomelo-seek-slider"
      style={{ height }}
      role="slider"
      tabIndex={0}
      aria-label={l("widget.seek_slider.label")}
      aria-valuemin={0}
      aria-valuemax={state.max}
      aria-valuenow={Math.trunc(state.value)}
      aria-valuetext={Util.durationFormat(Math.trunc(state.value))}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A capture taken away mid-drag (by a parent's drag, or the browser) still ends the drag,
      // rather than leave the thumb and its preview frozen while the video plays on.
      onLostPointerCapture={onPointerEnd}
    >
      <div
        className="pomelo-seek-slider__track"
        style={{
          left: track.left,
          top: track.top,
          width: `calc(100% - ${THUMB_SIZE}px)`,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          backgroundColor: cssColor(props.trackColor),
        }}
      >
        <div
          className="pomelo-seek-slider__active"
          style={{ width: `${fraction * 100}%`, backgroundColor: cssColor(PomeloColors.accent) }}
        />
      </div>
      <div
        className="pomelo-seek-slider__thumb"
        style={{
          left: thumbLeft,
          top: track.centerY,
          width: THUMB_SIZE,
          height: THUMB_SIZE,
          backgroundColor: cssColor(PomeloColors.accent),
        }}
      />
      <div
        className="pomelo-seek-slider__indicator"
        data-visible={state.dragging}
        aria-hidden={!state.dragging}
        style={{ left: thumbLeft, top: track.centerY - LABEL_LIFT }}
      >
        {preview && (
          <div className="pomelo-seek-slider__preview" data-cue-start={piece?.start} style={preview} />
        )}
        <div className="pomelo-seek-slider__label" style={{ fontSize: scaledFontSize(props.seekFontSize) }}>
          {Util.durationFormat(Math.trunc(state.value))}
        </div>
      </div>
    </div>
  );
}
