import { type ReactElement, type SyntheticEvent, useLayoutEffect, useRef } from "react";
import { pomeloLogger } from "../../src/framework/logging";
import { reportUncaughtError } from "../../src/framework/uncaught_errors";
import { currentHost } from "../../src/platform/host";
import { MethodChannel } from "../../src/platform/method_channel";
import { ROUTE_PICKER_VIEW_TYPE, routePickerChannelName } from "./route_picker_channel";

const logger = pomeloLogger("RoutePickerIcon");

/** The side of the icon's square area, in CSS pixels. */
const SIZE = 36;

export interface RoutePickerIconProps {
  /** The size factor of the native picker's icon. */
  readonly iconScale: number;
  /** The player manager's AirPlay-or-HDMI flag: a change makes a new native view. */
  readonly isAirPlayOrHdmi: boolean;
}

/** The panel's AirPlay button: the system route picker on iOS, a notice elsewhere. */
export function RoutePickerIcon({ iconScale, isAirPlayOrHdmi }: RoutePickerIconProps): ReactElement {
  const platform = currentHost().platform;
  if (platform !== "ios") return <span>{`${platform} is not yet supported by the RoutePickerView`}</span>;
  return <IosRoutePicker key={String(isAirPlayOrHdmi)} iconScale={iconScale} />;
}

// A drag that starts on the icon must not move what is around it (the player's drag to the mini player).
const swallow = (event: SyntheticEvent) => event.stopPropagation();

function IosRoutePicker({ iconScale }: { readonly iconScale: number }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const channel = useRef<MethodChannel | null>(null);
  const sentScale = useRef(iconScale);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const views = currentHost().ports.platformViews;
    let viewId: number | null = null;
    let gone = false;
    views.create(ROUTE_PICKER_VIEW_TYPE, element, sentScale.current).then((id) => {
      viewId = id;
      if (gone) return views.dispose(id);
      const perView = new MethodChannel(routePickerChannelName(id));
      perView.setMethodCallHandler(() => null);
      channel.current = perView;
    }, reportUncaughtError);
    return () => {
      gone = true;
      channel.current?.setMethodCallHandler(null);
      channel.current = null;
      if (viewId !== null) views.dispose(viewId);
    };
  }, []);

  useLayoutEffect(() => {
    const perView = channel.current;
    if (!perView || sentScale.current === iconScale) return;
    sentScale.current = iconScale;
    perView.invokeMethod("setIconSizeScale", iconScale).catch((error: unknown) => {
      logger.info(`RoutePickerIcon:setIconSizeScale:failed:${String(error)}`);
    });
  }, [iconScale]);

  const open = () => {
    channel.current?.invokeMethod("showRoutePickerView").catch((error: unknown) => {
      logger.info(`RoutePickerIcon:showRoutePickerView:failed:${String(error)}`);
    });
  };

  return (
    <button
      type="button"
      aria-label="AirPlay"
      onClick={open}
      onPointerDown={swallow}
      onTouchStart={swallow}
      onMouseDown={swallow}
      style={{
        width: SIZE,
        height: SIZE,
        padding: 0,
        border: 0,
        background: "transparent",
        WebkitTapHighlightColor: "transparent",
        touchAction: "none",
      }}
    >
      <div ref={box} style={{ width: "100%", height: "100%", pointerEvents: "none" }} />
    </button>
  );
}
