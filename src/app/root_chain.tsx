import { createContext, type ReactNode, useContext, useEffect } from "react";
import type { DeepLinkManager } from "../deep_links/deep_link_manager";
import type { DownloadManagerState } from "../network/download_manager";
import type { PushNotificationManager } from "../network/push_notification_manager";

const DeepLinkContext = createContext<DeepLinkManager | null>(null);
const DownloadContext = createContext<DownloadManagerState | null>(null);
const PushNotificationContext = createContext<PushNotificationManager | null>(null);

/** The root chain's link of the deep-link manager: starts it once mounted (links wait for the boot gate). */
export function DeepLinkManagerNode(props: { manager: DeepLinkManager; children?: ReactNode }): ReactNode {
  const { manager } = props;
  useEffect(() => manager.start(), [manager]);
  return <DeepLinkContext.Provider value={props.manager}>{props.children}</DeepLinkContext.Provider>;
}

/** The nearest deep-link manager; fails outside the root chain. */
export function useDeepLinkManager(): DeepLinkManager {
  const manager = useContext(DeepLinkContext);
  if (!manager) throw new Error("Bad state: no DeepLinkManagerNode above this view");
  return manager;
}

/** The root chain's link of the download manager: starts it once mounted. */
export function DownloadManagerNode(props: { state: DownloadManagerState; children?: ReactNode }): ReactNode {
  const { state } = props;
  useEffect(() => state.start(), [state]);
  return <DownloadContext.Provider value={state}>{props.children}</DownloadContext.Provider>;
}

/** The nearest download manager's state; the root chain always has one above the tab scaffold. */
export function useDownloadManager(): DownloadManagerState {
  const state = useContext(DownloadContext);
  if (!state) throw new Error("Bad state: no DownloadManagerNode above this view");
  return state;
}

/** The root chain's link of the push manager: starts it once mounted. */
export function PushNotificationManagerNode(props: {
  manager: PushNotificationManager;
  children?: ReactNode;
}): ReactNode {
  const { manager } = props;
  useEffect(() => manager.start(), [manager]);
  return (
    <PushNotificationContext.Provider value={manager}>{props.children}</PushNotificationContext.Provider>
  );
}

/** `PushNotificationManager.of`: the root chain's push manager, or null outside the chain. */
export function usePushNotificationManager(): PushNotificationManager | null {
  return useContext(PushNotificationContext);
}
