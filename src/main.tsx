import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { WebHost } from "../host/web/web_host";
import { PomeloApp } from "./app/pomelo_app";
import { FrameScheduler } from "./framework/frame_scheduler";
import { reportUncaughtError } from "./framework/uncaught_errors";
import { installHost } from "./platform/host";

/** Wires the browser host and mounts the root view. */
export function main(): void {
  const host = new WebHost();
  installHost(host);
  FrameScheduler.install(new FrameScheduler(host.ports.frames, host.ports.clock, reportUncaughtError));
  window.addEventListener("unhandledrejection", (event) => reportUncaughtError(event.reason));

  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <PomeloApp />
    </StrictMode>,
  );
}

main();
