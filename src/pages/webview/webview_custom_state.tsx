import { type ReactNode, useRef, useState } from "react";
import { useWebViewBaseServices } from "./webview_base_services";
import { titleFromScriptResult, type WebViewBaseServices, WebViewBaseState } from "./webview_base_state";
import { WebViewBaseView } from "./webview_base_view";

/** The web view state of a web page: the base, and the document title handed to the page after each load. */
export class WebviewCustomState extends WebViewBaseState {
  constructor(
    services: WebViewBaseServices,
    url: () => string,
    private readonly onTitle: ((title: string | null) => void) | null,
  ) {
    super(services, url);
  }

  override async onLoadFinished(url: string, statusCode: number): Promise<void> {
    await super.onLoadFinished(url, statusCode);
    await Promise.resolve();
    if (this.mounted) await this.setTitle();
  }

  private async setTitle(): Promise<void> {
    const controller = this.controller;
    if (!this.onTitle || !controller) return;
    const result = await controller.evaluateJavascript("document.title");
    if (!this.mounted) return;
    this.onTitle(titleFromScriptResult(result));
  }
}

/** The web view under a web page's header: the page gives the URL and takes the document title. */
export function WebviewCustomStateWidget(props: {
  url: string;
  onTitle?: (title: string | null) => void;
}): ReactNode {
  const services = useWebViewBaseServices();
  const url = useRef(props.url);
  url.current = props.url;
  const onTitle = useRef(props.onTitle);
  onTitle.current = props.onTitle;
  const [state] = useState(
    () =>
      new WebviewCustomState(
        services,
        () => url.current,
        (title) => onTitle.current?.(title),
      ),
  );
  return <WebViewBaseView state={state} />;
}
