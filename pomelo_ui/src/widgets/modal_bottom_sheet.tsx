import {
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useKitServices } from "../core/kit_services";
import { cssColor } from "../theme/color";
import { useScreenMetrics } from "../theme/screen_metrics";
import { BlurredBackdrop } from "./blurred_backdrop";
import { BOTTOM_SHEET_DURATION_MS, easeOutSine, modalBottomSheetLayout } from "./modal_bottom_sheet_layout";
import { type ModalHandle, ModalLayer, useModalClosing } from "./modal_layer";
import { useAnimationController, useAnimationValue } from "./use_animation_controller";
import "./modal_bottom_sheet.css";

/** Black at 54 %: the dim behind a bottom sheet. */
const BARRIER_COLOR = 0x8a000000;

/** Blur of what lies behind the sheet. */
const SHEET_BLUR_SIGMA = 15;

/** Builds a sheet's content with the function that closes the sheet with a value. */
export type BottomSheetBuilder<T> = (close: (value?: T) => void) => ReactNode;

/**
 * Marks the element whose text is a sheet's title (`data-sheet-title`): the sheet, a modal dialog,
 * is named by it. Sheets without a title of their own mark their message.
 */
export const kSheetTitleAttribute = "data-sheet-title";

/** The id of the sheet's title element (given one when it has none), or null while it has none. */
function useSheetTitleId(sheet: { readonly current: HTMLElement | null }): string | null {
  const fallbackId = useId();
  const [titleId, setTitleId] = useState<string | null>(null);
  // Every render: the content may show its title later (a sheet that loads), or another one.
  useLayoutEffect(() => {
    const title = sheet.current?.querySelector<HTMLElement>(`[${kSheetTitleAttribute}]`) ?? null;
    if (title && title.id === "") title.id = fallbackId;
    setTitleId(title?.id ?? null);
  });
  return titleId;
}

/**
 * Shows a bottom sheet over the whole app (the tab bar and every tab's page included): it slides up
 * in 250 ms over a dim that closes it when tapped, stands on the keyboard and never grows beyond
 * `maxHeightScreenRate` of the screen's height. Completes with the value it is closed with (nothing
 * after a tap on the dim or back).
 */
export function showModalBottomSheetApp<T>(
  builder: BottomSheetBuilder<T>,
  layer: ModalLayer = ModalLayer.root,
  maxHeightScreenRate: number,
): Promise<T | undefined> {
  return layer.open<T>(
    (close, handle) => (
      <ModalBottomSheet handle={handle} maxHeightScreenRate={maxHeightScreenRate}>
        {builder(close)}
      </ModalBottomSheet>
    ),
    { animatesOut: true },
  );
}

/** The keyboard's height over the bottom of the window, from the visual viewport where there is one. */
function useBottomViewInset(): number {
  return useSyncExternalStore(subscribeToViewport, readBottomInset, () => 0);
}

function subscribeToViewport(onChange: () => void): () => void {
  const viewport = globalThis.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener("resize", onChange);
  return () => viewport.removeEventListener("resize", onChange);
}

function readBottomInset(): number {
  const viewport = globalThis.visualViewport;
  if (!viewport || typeof window === "undefined") return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function ModalBottomSheet<T>(props: {
  handle: ModalHandle<T>;
  maxHeightScreenRate: number;
  children?: ReactNode;
}) {
  const { handle } = props;
  const closing = useModalClosing();
  const controller = useAnimationController(BOTTOM_SHEET_DURATION_MS, () => 0);
  const value = useAnimationValue(controller);
  const screen = useScreenMetrics();
  const bottomInset = useBottomViewInset();
  const { l } = useKitServices();
  const sheet = useRef<HTMLDivElement>(null);
  const titleId = useSheetTitleId(sheet);

  useEffect(() => {
    if (!closing) {
      controller.forward();
      return;
    }
    controller.reverse();
    if (controller.status === "dismissed") {
      handle.exited();
      return;
    }
    const onStatus = (status: string) => {
      if (status === "dismissed") handle.exited();
    };
    controller.addStatusListener(onStatus);
    return () => controller.removeStatusListener(onStatus);
  }, [closing, controller, handle]);

  const progress = easeOutSine(value);
  const { maxHeight } = modalBottomSheetLayout({
    availableHeight: screen.height,
    bottomInset,
    progress,
    maxHeightScreenRate: props.maxHeightScreenRate,
    sheetHeight: 0,
  });
  return (
    <div className="pomelo-bottom-sheet__route">
      <button
        type="button"
        tabIndex={-1}
        aria-label={l("widget.modal_bottom_sheet.barrier_label")}
        className="pomelo-bottom-sheet__barrier"
        data-testid="bottom-sheet-barrier"
        style={{ backgroundColor: cssColor(BARRIER_COLOR), opacity: value }}
        onClick={() => handle.close()}
      />
      <div
        className="pomelo-bottom-sheet"
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId ?? undefined}
        style={{
          bottom: bottomInset,
          maxHeight: screen.height > 0 ? maxHeight : undefined,
          transform: progress >= 1 ? undefined : `translateY(${(1 - progress) * 100}%)`,
        }}
      >
        <BlurredBackdrop sigma={SHEET_BLUR_SIGMA} className="pomelo-bottom-sheet__surface">
          {props.children}
        </BlurredBackdrop>
      </div>
    </div>
  );
}
