/*
 * The real-time messaging client of the live chat: a client per application id that logs in with a
 * token and a user id, and channels it joins, sends to and leaves. The browser host speaks to the
 * stand-in's chat relay; the fake host scripts it. No vendor SDK sits behind it.
 */

/** Connection states the client reports; `aborted` means the service removed this client. */
export const RtmConnectionState = {
  disconnected: 1,
  connecting: 2,
  connected: 3,
  reconnecting: 4,
  aborted: 5,
} as const;

/** Why the connection state changed (the second argument of the state callback). */
export const RtmConnectionChangeReason = {
  login: 1,
  loginSuccess: 2,
  loginFailure: 3,
  loginTimeout: 4,
  interrupted: 5,
  logout: 6,
  bannedByServer: 7,
  remoteLogin: 8,
} as const;

/** One text message of a channel. */
export interface RtmMessage {
  readonly text: string;
}

/** Who sent a channel message, and on which channel. */
export interface RtmChannelMember {
  readonly userId: string;
  readonly channelId: string;
}

/** One channel of a logged-in client. */
export interface RtmChannel {
  readonly channelId: string;
  /** Called for every message another member sends after `join`. */
  onMessageReceived: ((message: RtmMessage, member: RtmChannelMember) => void) | null;
  join(): Promise<void>;
  sendMessage(message: RtmMessage): Promise<void>;
  leave(): Promise<void>;
  /** Releases the channel object; it cannot be joined again. */
  close(): Promise<void>;
}

/** A messaging client of one application id. */
export interface RtmClient {
  /** Called with (state, reason) on every connection state change; see `RtmConnectionState`. */
  onConnectionStateChanged: ((state: number, reason: number) => void) | null;
  login(token: string | null, userId: string): Promise<void>;
  logout(): Promise<void>;
  createChannel(channelId: string): Promise<RtmChannel>;
  /** Releases the client; safe after a failed login and safe twice. */
  destroy(): Promise<void>;
}

/** Makes messaging clients (the SDK's `createInstance`). */
export interface RtmClientFactory {
  createInstance(appId: string): Promise<RtmClient>;
}
