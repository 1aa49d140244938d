import { useCallback } from "react";
import { BootManager } from "../boot/boot_manager";
import { unawaited } from "../framework/uncaught_errors";
import { useAppScope } from "../provider/app_scope";
import { appContext } from "./app_context";
import { createBootContext } from "./boot_context_factory";

/**
 * What a boot page calls when it is done: the boot sequence runs again from where it stopped and
 * opens the next page. Called once per finished page; nothing while boot has already completed.
 */
export function useBootContinuation(): () => void {
  const scope = useAppScope();
  return useCallback(() => {
    const context = appContext();
    if (!context || BootManager.bootFullyComplete) return;
    const boot = createBootContext(context, scope.app);
    // `process` records its run before its first wait, so `moveToNextStep` waits for this run.
    unawaited(BootManager.process(boot));
    unawaited(BootManager.moveToNextStep(boot));
  }, [scope]);
}
