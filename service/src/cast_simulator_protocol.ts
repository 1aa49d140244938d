/*
 * The frames of the stand-in's cast receiver simulator ("/__cast", WebSocket, one JSON text frame
 * each). The browser host's cast channel speaks it in place of a native cast sender: a request names
 * a method of the channel "chrome_cast_plugin" with its argument and is answered under its id; the
 * simulator's own frames are the channel's callbacks to the app.
 */

/** The path the simulator answers WebSocket upgrades on; its test control lives below it. */
export const CAST_SIMULATOR_PATH = "/__cast";

export interface CastSimulatorRequest {
  readonly id: number;
  readonly method: string;
  readonly args: unknown;
}

export type CastSimulatorAnswer =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly code: string; readonly message: string; readonly details?: unknown };
    };

/**
 * A callback of the cast layer. Cast statuses travel by member name ("CONNECTED"): their wire codes
 * differ per platform, and the browser host writes its own platform's.
 */
export type CastSimulatorEvent =
  | { readonly event: "OnChangeCastState"; readonly status: string }
  | {
      readonly event: "OnChangeSessionState";
      readonly args: { readonly state: number; readonly reason: number };
    }
  | { readonly event: "OnMediaStatusUpdate"; readonly args: Readonly<Record<string, unknown>> | null };
