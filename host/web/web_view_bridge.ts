import { pomeloLogger } from "../../src/framework/logging";
import {
  answerBridgeRequest,
  type BridgeMessenger,
  isBridgeMessage,
  parseBridgeRequest,
  type WebViewBridgeHost,
} from "../../src/pages/webview/web_view_bridge_channel";
import type { WebViewFrame, WebViewFrameHook } from "./web_view";

const logger = pomeloLogger("WebViewBase");

/**
 * The page side of the script bridge in the browser. A page of a web view posts
 * `{pomeloBridge: 1, id, method, argument}` to its parent, the app's window; the call goes to the app
 * on "pomelo/webview" with the view's id, and the reply `{pomeloBridge: 1, id, result}` (or `error`)
 * is posted back to that frame alone, addressed to the service's origin. Only a live web view's
 * document of the service's own origin is heard: a message from any other window (a frame the page
 * embeds, another tab) or origin is dropped, written down without its content.
 *
 * Life cycle: made once by the web host; `hook` joins each readable document of a view and answers
 * what takes it away again (the document's unload). The app window's listener is there while at
 * least one document is joined; `dispose` removes it and forgets every frame (safe twice).
 */
export class WebViewBridge {
  /** The joined documents, by the frame's window (the `source` of what their pages post). */
  private readonly frames = new Map<unknown, WebViewFrame>();
  private listening = false;

  /** The bridge's calls into the app, answering each with the reply the page gets. */
  readonly host = {
    answer: (viewId, request) => answerBridgeRequest(this.messenger, viewId, request),
  } satisfies WebViewBridgeHost;

  constructor(
    private readonly messenger: BridgeMessenger,
    /** The service's web origin: the only origin whose pages may call, and the replies' target. */
    private readonly serviceOrigin: string,
    private readonly appWindow: Window = window,
  ) {}

  readonly hook: WebViewFrameHook = (frame) => {
    this.frames.set(frame.window, frame);
    this.listen(true);
    return () => {
      if (this.frames.get(frame.window) === frame) this.frames.delete(frame.window);
      if (this.frames.size === 0) this.listen(false);
    };
  };

  dispose(): void {
    this.frames.clear();
    this.listen(false);
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    if (on) this.appWindow.addEventListener("message", this.onMessage);
    else this.appWindow.removeEventListener("message", this.onMessage);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // Other messages of the app's window (workers, libraries) are none of the bridge's business.
    if (!isBridgeMessage(event.data)) return;
    const frame = event.source === null ? undefined : this.frames.get(event.source);
    if (!frame || event.origin !== this.serviceOrigin) {
      logger.fine(`WebView:bridgeDropped:o=${event.origin},frame=${frame !== undefined}`);
      return;
    }
    const request = parseBridgeRequest(event.data);
    if (!request) {
      logger.fine(`WebView:bridgeDropped:malformed,v=${frame.viewId}`);
      return;
    }
    void this.host.answer(frame.viewId, request).then((reply) => {
      try {
        // Addressed to the service's origin: a document of another origin in the frame by now gets nothing.
        frame.window.postMessage(reply, this.serviceOrigin);
      } catch (error) {
        logger.fine("WebView:bridgeReplyFailed", error);
      }
    });
  };
}
