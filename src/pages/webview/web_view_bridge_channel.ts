import { type MethodCall, type MethodCallHandler, MethodChannel } from "../../platform/method_channel";
import { MissingPluginException, PlatformException } from "../../platform/platform_exception";

/** The bridge channel the pages' scripts call. */
export const WEBVIEW_BRIDGE_CHANNEL = "pomelo/webview";

/** What a page posts to its parent window to call the app; `id` pairs the reply with the call. */
export interface WebViewBridgeRequest {
  readonly pomeloBridge: 1;
  readonly id: string | number;
  readonly method: string;
  readonly argument: unknown;
}

/** What the page gets back: the answer (null for none), or the channel's error. */
export type WebViewBridgeReply =
  | { readonly pomeloBridge: 1; readonly id: string | number; readonly result: unknown }
  | {
      readonly pomeloBridge: 1;
      readonly id: string | number;
      readonly error: { readonly code: string; readonly message: string };
    };

/** The error code of the channel's not-implemented reply (a name the app does not answer). */
export const BRIDGE_NOT_IMPLEMENTED = "notImplemented";

/** Longest call id and method name a request may carry; longer ones are not bridge calls. */
const MAX_KEY_LENGTH = 100;

/** Whether a posted message means to be a bridge message (well-formed or not). */
export function isBridgeMessage(data: unknown): boolean {
  return typeof data === "object" && data !== null && Object.hasOwn(data, "pomeloBridge");
}

/** The bridge call a message carries, or null when it has another shape. */
export function parseBridgeRequest(data: unknown): WebViewBridgeRequest | null {
  if (!isBridgeMessage(data)) return null;
  const { pomeloBridge, id, method, argument } = data as Record<string, unknown>;
  if (pomeloBridge !== 1) return null;
  const idOk =
    (typeof id === "string" && id.length <= MAX_KEY_LENGTH) ||
    (typeof id === "number" && Number.isFinite(id));
  if (!idOk) return null;
  if (typeof method !== "string" || method === "" || method.length > MAX_KEY_LENGTH) return null;
  return { pomeloBridge: 1, id: id as string | number, method, argument: argument ?? null };
}

/** The host's messenger, as far as the bridge calls into the app. */
export interface BridgeMessenger {
  callApp(channel: string, method: string, args: unknown, viewId?: number): Promise<unknown>;
}

/** One host's side of the bridge: hands a live view's page call to the app and answers the reply. */
export interface WebViewBridgeHost {
  answer(viewId: number, request: WebViewBridgeRequest): Promise<WebViewBridgeReply>;
}

function replyError(error: unknown): { code: string; message: string } {
  if (error instanceof MissingPluginException) return { code: BRIDGE_NOT_IMPLEMENTED, message: "" };
  if (error instanceof PlatformException) return { code: error.code, message: error.message };
  return { code: "error", message: error instanceof Error ? error.message : String(error) };
}

/** Calls the app on the bridge channel for view `viewId`; a failure becomes the reply's error. */
export async function answerBridgeRequest(
  messenger: BridgeMessenger,
  viewId: number,
  request: WebViewBridgeRequest,
): Promise<WebViewBridgeReply> {
  try {
    const result = await messenger.callApp(WEBVIEW_BRIDGE_CHANNEL, request.method, request.argument, viewId);
    return { pomeloBridge: 1, id: request.id, result: result ?? null };
  } catch (error) {
    return { pomeloBridge: 1, id: request.id, error: replyError(error) };
  }
}

/**
 * The app's one handler of the bridge channel, routing each call to the web page state of the view
 * that sent it. A state attaches when its view is created and detaches its own handler alone, so the
 * page below keeps its answers when an upper page goes. A call naming no live view is not answered
 * (the not-implemented reply).
 */
export class WebViewBridgeHandlers {
  private static readonly handlers = new Map<number, MethodCallHandler>();
  private static readonly channel = new MethodChannel(WEBVIEW_BRIDGE_CHANNEL);

  /** Answers the calls of view `viewId` with `handler`; the result detaches that handler only. */
  static attach(viewId: number, handler: MethodCallHandler): () => void {
    WebViewBridgeHandlers.handlers.set(viewId, handler);
    // Set on every attach: the host in force may have changed since the last one (tests).
    WebViewBridgeHandlers.channel.setMethodCallHandler(WebViewBridgeHandlers.dispatch);
    return () => {
      const handlers = WebViewBridgeHandlers.handlers;
      if (handlers.get(viewId) !== handler) return;
      handlers.delete(viewId);
      if (handlers.size === 0) WebViewBridgeHandlers.channel.setMethodCallHandler(null);
    };
  }

  static resetForTests(): void {
    WebViewBridgeHandlers.handlers.clear();
  }

  private static dispatch(this: void, call: MethodCall): Promise<unknown> | unknown {
    const handler = call.viewId === undefined ? undefined : WebViewBridgeHandlers.handlers.get(call.viewId);
    if (!handler) throw new MissingPluginException(`No web view answers ${call.method}`);
    return handler(call);
  }
}
