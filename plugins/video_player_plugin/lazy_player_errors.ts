import { lazyModule } from "../../src/framework/lazy_module";

// The player's error types load when a native call fails, not with the code that makes the call.
const playerErrorModule = lazyModule(() => import("./video_player_error"));

/**
 * `withWrappedErrors` for callers before the player loads: runs a native call, letting a player error
 * through and turning every other failure into one. When the error module cannot load, that load
 * failure is thrown instead.
 */
export async function withLazyWrappedErrors<T>(call: () => Promise<T>, platform: string): Promise<T> {
  // The caller's trace, taken before the await: the native answer arrives on another turn.
  const callerTrace = new Error().stack ?? "";
  try {
    return await call();
  } catch (error) {
    return (await playerErrorModule.load()).rethrowAsPlayerError(error, callerTrace, platform);
  }
}
