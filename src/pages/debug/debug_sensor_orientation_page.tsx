/*
 * Shows the device orientation reported by the native side on iOS, and a short notice on other
 * platforms. The outer page owns the value, because its activity callbacks must be able to reset
 * it; the body displays it and replaces it when the button's request is answered.
 */
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { Button } from "pomelo_ui/widgets/button";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { Native, type SensorDeviceOrientation } from "../../core/native";
import { unawaited } from "../../framework/uncaught_errors";
import { currentHost } from "../../platform/host";
import { debugText, EnumMember } from "./debug_console";

/** The motion-sensor orientation test: iOS asks the native side; elsewhere it says so. */
export function DebugSensorOrientationPage(): ReactNode {
  // Null is a legal value here and means that the native side gave no orientation; it is not the
  // starting state.
  const [orientation, setOrientation] = useState<SensorDeviceOrientation | null>("portraitUp");
  // Back to portraitUp whenever the route's status changes (a page pushed above it or popped from above).
  const reset = () => setOrientation("portraitUp");
  return (
    <AbstractPage
      typeName="DebugSensorOrientationPage"
      onActive={reset}
      onInactive={reset}
      buildPage={() => <SensorBody orientation={orientation} setOrientation={setOrientation} />}
    />
  );
}

/**
 * Draws the value it is given and asks for a new one on a tap. Requests are neither cancelled nor
 * numbered, so several can be open at once.
 */
function SensorBody(props: {
  orientation: SensorDeviceOrientation | null;
  setOrientation: (value: SensorDeviceOrientation | null) => void;
}): ReactNode {
  const { orientation, setOrientation } = props;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React may run the cleanup and then the effect once more on
    // the same component, as Strict Mode does in development. Otherwise the ref would stay false
    // and every answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ios = currentHost().platform === "ios";
  const getOrientation = () =>
    unawaited(
      Native.getSensorOrientation().then((value) => {
        // An answer after the page has gone is dropped; the last answer to arrive wins.
        if (mounted.current) setOrientation(value ?? null);
      }),
    );
  return (
    <div className="pomelo-debug-sensor" data-testid="debug-sensor">
      <div className="pomelo-debug-sensor__header">
        <AppHeader title="Debug sensor orientation" implyBackButton />
      </div>
      <div className="pomelo-debug-sensor__center">
        {ios ? (
          <>
            <span data-testid="sensor-orientation">
              {debugText(
                orientation === null ? null : new EnumMember("SensorDeviceOrientation", orientation),
              )}
            </span>
            <div style={{ height: 20 }} />
            <Button child="Get Orientation" elevation={2} onPressed={getOrientation} />
          </>
        ) : (
          <span>iOS only!</span>
        )}
      </div>
    </div>
  );
}
