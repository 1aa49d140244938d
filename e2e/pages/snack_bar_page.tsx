import "./app_handovers";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { WebHost } from "../../host/web/web_host";
import { MultiTabAppRoot, MultiTabAppRootState } from "../../src/app/tabs/multi_tab_app_root";
import { BootManager } from "../../src/boot/boot_manager";
import { ApiLogicError } from "../../src/errors/api_logic_error";
import { useErrorContext } from "../../src/errors/error_context";
import { PomeloError } from "../../src/errors/pomelo_error";
import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { reportUncaughtError, unawaited } from "../../src/framework/uncaught_errors";
import { installHost } from "../../src/platform/host";

// A test page of the e2e run only (never part of the app's build): the app's tab root and scaffold
// over the browser host, with a home page that reports what the service answers for a failed upload
// (a logic error of a snack-bar code, with the server's message), as a page of the app would.

const host = new WebHost();
installHost(host);
FrameScheduler.install(new FrameScheduler(host.ports.frames, host.ports.clock, reportUncaughtError));
BootManager.markBootFullyComplete();

function FailingHome(): ReactNode {
  const context = useErrorContext();
  const fail = () =>
    unawaited(
      PomeloError.handle({
        context,
        error: new ApiLogicError("UPL005", { message: "画像をアップロードできませんでした" }),
      }),
    );
  return (
    <button type="button" onClick={fail} style={{ margin: 24, padding: 12 }}>
      アップロード
    </button>
  );
}

const page = { kind: "page" as const, component: FailingHome };
const builders = new Map(["home", "mylist", "search", "download", "other"].map((name) => [name, page]));
const root = new MultiTabAppRootState({ name: "home" }, { builders, clock: host.ports.clock });
const element = document.getElementById("root");
if (element) createRoot(element).render(<MultiTabAppRoot root={root} />);
document.body.dataset.ready = "true";
