/*
 * The frames of the stand-in's chat relay ("/__chat", WebSocket, one JSON text frame each). The
 * browser host's messaging client speaks it; frames that are not text or not these are ignored.
 */

/** The path the relay answers WebSocket upgrades on. */
export const CHAT_RELAY_PATH = "/__chat";

/** A request of a client; the relay answers each with a `ChatRelayAnswer` of the same id. */
export type ChatRelayRequest =
  | {
      readonly id: number;
      readonly op: "login";
      readonly appId: string;
      readonly token: string | null;
      readonly userId: string;
    }
  | { readonly id: number; readonly op: "join"; readonly channelId: string }
  | { readonly id: number; readonly op: "send"; readonly channelId: string; readonly text: string }
  | { readonly id: number; readonly op: "leave"; readonly channelId: string }
  | { readonly id: number; readonly op: "logout" };

export type ChatRelayAnswer =
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** What the relay tells a client on its own: a message of another member, or a connection state. */
export type ChatRelayEvent =
  | { readonly event: "message"; readonly channelId: string; readonly userId: string; readonly text: string }
  | { readonly event: "state"; readonly state: number; readonly reason: number };
