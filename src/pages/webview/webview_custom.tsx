import type { ReactNode } from "react";
import type { NavigateContext } from "../../app/tabs/navigate";
import { navigate } from "../../app/tabs/navigate";
import { PlaceholderPage } from "../placeholder_page";

/**
 * The in-app web page of an address (routes "webview_custom", "webview_banner_detail",
 * "webview_lumo_account_link", "webview_promotion"); its argument is the URL to load.
 */
export function WebviewCustom(): ReactNode {
  return <PlaceholderPage typeName="WebviewCustom" />;
}

/** Pushes the web page of `address`; completes when it is closed. */
WebviewCustom.open = (address: URL, options: { context?: NavigateContext | null } = {}): Promise<unknown> =>
  navigate("webview_custom", { arguments: address, context: options.context ?? null });
