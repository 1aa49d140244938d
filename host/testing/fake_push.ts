import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { PushMessage, PushMessageKind, PushPort } from "../../src/platform/ports";

/** The push messaging client of tests: the token it answers and the messages a test sends. */
export class FakePush implements PushPort {
  /** What `getToken` answers; a function is called on each read. */
  token: string | null | (() => Promise<string | null>) = null;
  /** What `getInitialMessage` answers: the message whose tap launched the app. */
  initialMessage: Readonly<Record<string, unknown>> | null = null;
  private readonly tokens = new BroadcastStream<string>();
  private readonly messages = new BroadcastStream<PushMessage>();
  private tokenReads = 0;

  get onTokenRefresh(): BroadcastStream<string> {
    return this.tokens;
  }

  get onMessage(): BroadcastStream<PushMessage> {
    return this.messages;
  }

  /** How often the token was asked for. */
  get tokenReadCount(): number {
    return this.tokenReads;
  }

  getToken(): Promise<string | null> {
    this.tokenReads += 1;
    const token = this.token;
    return typeof token === "function" ? token() : Promise.resolve(token);
  }

  getInitialMessage(): Promise<Readonly<Record<string, unknown>> | null> {
    return Promise.resolve(this.initialMessage);
  }

  /** The client is given a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokens.add(token);
  }

  /** A message arrives (`message`), or a notification is tapped (`launch`, `resume`). */
  send(message: Readonly<Record<string, unknown>>, kind: PushMessageKind = "message"): void {
    this.messages.add({ kind, message });
  }
}
