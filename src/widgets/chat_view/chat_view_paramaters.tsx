import { createContext, type ReactNode, useContext } from "react";
import { ChangeNotifier } from "../../framework/change_notifier";

/** The player page's chat flag: whether its chat panel (or the full-screen chat) is showing. */
export class ChatViewParamaters extends ChangeNotifier {
  private shown: boolean;

  constructor(showing = false) {
    super();
    this.shown = showing;
  }

  get showing(): boolean {
    return this.shown;
  }

  set showing(value: boolean) {
    if (value === this.shown) return;
    this.shown = value;
    this.notifyListeners();
  }
}

const ChatViewParamatersContext = createContext<ChatViewParamaters | null>(null);

/** Gives the views of one player page its chat flag. */
export function ChatViewParamatersScope(props: { paramaters: ChatViewParamaters; children?: ReactNode }) {
  return (
    <ChatViewParamatersContext.Provider value={props.paramaters}>
      {props.children}
    </ChatViewParamatersContext.Provider>
  );
}

/** The chat flag of the calling view's player page; none outside one. */
export function useChatViewParamaters(): ChatViewParamaters | null {
  return useContext(ChatViewParamatersContext);
}
