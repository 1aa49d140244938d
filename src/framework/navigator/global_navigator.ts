import { GlobalHandle } from "../global_handle";
import type { NavigatorStore } from "./navigator_store";

/** The handle of the global navigator: boot pages, the error page, dialogs and the tab root. */
export const kGlobalNavigatorKey = new GlobalHandle<NavigatorStore>("Global Navigator");
