import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from "react";
import type { ChatManager } from "../../chat_manager/chat_manager";
import type { AppScaffoldParamaters } from "../../core/app_scaffold_paramaters";
import type { Listenable } from "../../framework/change_notifier";
import { useSharedServices } from "../shared_services";

/** What the chat views use of the chat manager. */
export type ChatViewChat = Listenable &
  Pick<
    ChatManager,
    | "state"
    | "history"
    | "throttling"
    | "displayedLimit"
    | "connect"
    | "validate"
    | "sendComment"
    | "attemptErrorRecovery"
    | "start"
  >;

/** What the chat views read of the screen. */
export type ChatViewScreen = Listenable & { readonly isFullscreen: boolean };

/** The collaborators of the chat views, read once from the nearest provider. */
export interface ChatViewServices {
  readonly chatManager: ChatViewChat;
  readonly screen: ChatViewScreen;
  /** The tab scaffold's parameters; none outside the app's scaffold (test pages). */
  readonly scaffoldParamaters: AppScaffoldParamaters | null;
  readonly isTablet: boolean;
}

const ChatViewServicesContext = createContext<ChatViewServices | null>(null);

/** Hands the chat views below their collaborators. */
export function ChatViewServicesScope(props: { services: ChatViewServices; children?: ReactNode }) {
  return (
    <ChatViewServicesContext.Provider value={props.services}>
      {props.children}
    </ChatViewServicesContext.Provider>
  );
}

/** The chat views' collaborators from the app's shared services. */
export function PomeloChatViewServices(props: {
  scaffoldParamaters: AppScaffoldParamaters | null;
  isTablet: boolean;
  children?: ReactNode;
}) {
  const shared = useSharedServices();
  const { scaffoldParamaters, isTablet } = props;
  const services = useMemo(
    () => ({ chatManager: shared.chatManager, screen: shared.screenManager, scaffoldParamaters, isTablet }),
    [shared, scaffoldParamaters, isTablet],
  );
  return <ChatViewServicesScope services={services}>{props.children}</ChatViewServicesScope>;
}

/** The chat views' collaborators; fails outside a scope. */
export function useChatViewServices(): ChatViewServices {
  const services = useContext(ChatViewServicesContext);
  if (!services) throw new Error("Bad state: no ChatViewServicesScope above this view");
  return services;
}

/** Re-renders the caller on every notification of `listenable`. */
export function useListened<T extends Listenable>(listenable: T): T {
  useSyncExternalStore(
    (listener) => listenable.addListener(listener),
    () => listenable.version,
  );
  return listenable;
}
