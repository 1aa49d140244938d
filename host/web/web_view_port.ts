import { type LazyModule, lazyModule, withModule } from "../../src/framework/lazy_module";
import { pomeloLogger } from "../../src/framework/logging";
import type { WebViewHandle, WebViewPort } from "../../src/platform/ports";
import type { WebViewPortOptions } from "./web_view";
import { WebViewErrorCode } from "./web_view_codes";

const logger = pomeloLogger("WebViewPort");

/**
 * The frames of the in-app web view: home's first draw shows none, so their code loads with the first
 * view made (on home, the account header's hidden masking view, which nothing waits for).
 */
export const webViewModule: LazyModule<typeof import("./web_view")> = lazyModule(() => import("./web_view"));

/**
 * The browser's web view port, its frames made once their code has loaded (in the same turn when it
 * has): the view's controller reaches the app through `onCreated` as before, only later on the first
 * use. A view disposed meanwhile is never made. A failed load is logged and reported to the view as
 * an unreadable page, and the next view loads it again.
 */
export function createLazyWebViewPort(
  options: WebViewPortOptions = {},
  frames: LazyModule<Pick<typeof import("./web_view"), "createWebWebViewPort">> = webViewModule,
): WebViewPort {
  let port: WebViewPort | null = null;
  return {
    create(viewId, box, url, callbacks) {
      let made: WebViewHandle | null = null;
      let disposed = false;
      Promise.resolve(
        withModule(frames, (module) => {
          if (disposed) return;
          port ??= module.createWebWebViewPort(options);
          made = port.create(viewId, box, url, callbacks);
        }),
      ).catch((error: unknown) => {
        logger.severe(`WebViewPort:load:failed:${String(error)}`, error);
        if (!disposed) callbacks.onLoadFailed(url, WebViewErrorCode.unreadable);
      });
      return {
        viewId,
        dispose() {
          disposed = true;
          made?.dispose();
        },
      };
    },
  };
}
