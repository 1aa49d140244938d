import { Deferred } from "../../src/framework/deferred";
import type {
  RtmChannel,
  RtmChannelMember,
  RtmClient,
  RtmClientFactory,
  RtmMessage,
} from "../../src/platform/rtm_client";

/** A step of the messaging client a test can make fail. */
export type FakeRtmStep =
  | "createInstance"
  | "login"
  | "createChannel"
  | "join"
  | "sendMessage"
  | "leave"
  | "logout"
  | "close"
  | "destroy";

class FakeRtmChannel implements RtmChannel {
  onMessageReceived: ((message: RtmMessage, member: RtmChannelMember) => void) | null = null;

  constructor(
    readonly channelId: string,
    private readonly rtm: FakeRtm,
  ) {}

  join(): Promise<void> {
    return this.rtm.step("join", this.channelId);
  }
  sendMessage(message: RtmMessage): Promise<void> {
    return this.rtm.step("sendMessage", message.text);
  }
  leave(): Promise<void> {
    return this.rtm.step("leave", this.channelId);
  }
  close(): Promise<void> {
    return this.rtm.step("close", this.channelId);
  }
}

class FakeRtmClient implements RtmClient {
  onConnectionStateChanged: ((state: number, reason: number) => void) | null = null;

  constructor(
    readonly appId: string,
    private readonly rtm: FakeRtm,
  ) {}

  login(token: string | null, userId: string): Promise<void> {
    return this.rtm.step("login", `${token ?? ""}:${userId}`);
  }
  logout(): Promise<void> {
    return this.rtm.step("logout");
  }
  async createChannel(channelId: string): Promise<RtmChannel> {
    await this.rtm.step("createChannel", channelId);
    const channel = new FakeRtmChannel(channelId, this.rtm);
    this.rtm.channels.push(channel);
    return channel;
  }
  destroy(): Promise<void> {
    return this.rtm.step("destroy");
  }
}

/**
 * The live chat's messaging service, scripted: every call is written to `calls` ("login:token:user",
 * "join:title-1", …) in order; `fail` makes a step throw; `deliver` and `changeState` act as the
 * service does towards the newest client and channel.
 */
export class FakeRtm implements RtmClientFactory {
  readonly calls: string[] = [];
  readonly clients: FakeRtmClient[] = [];
  readonly channels: FakeRtmChannel[] = [];
  private readonly failing = new Map<FakeRtmStep, Error>();
  private readonly holding = new Map<FakeRtmStep, Deferred<void>>();

  async createInstance(appId: string): Promise<RtmClient> {
    await this.step("createInstance", appId);
    const client = new FakeRtmClient(appId, this);
    this.clients.push(client);
    return client;
  }

  /** Makes every later call of the step fail with `error`; null heals it. */
  fail(step: FakeRtmStep, error: Error | null = new Error(`${step} failed`)): void {
    if (error) this.failing.set(step, error);
    else this.failing.delete(step);
  }

  /** Holds the next call of the step until the answered function is called. */
  hold(step: FakeRtmStep): () => void {
    const gate = new Deferred<void>();
    this.holding.set(step, gate);
    return () => gate.resolve();
  }

  /** The channels joined and not left since, by id. */
  get joinedChannels(): string[] {
    const joined: string[] = [];
    for (const call of this.calls) {
      const [step, id = ""] = call.split(":");
      if (step === "join") joined.push(id);
      const at = step === "leave" ? joined.indexOf(id) : -1;
      if (at >= 0) joined.splice(at, 1);
    }
    return joined;
  }

  /** A message of another member (or of `userId`) on the newest channel, or on the named one. */
  deliver(text: string, userId: string, channelId?: string): void {
    const channel = this.channels.at(-1);
    channel?.onMessageReceived?.({ text }, { userId, channelId: channelId ?? channel.channelId });
  }

  /** The service's connection state change, told to the newest client. */
  changeState(state: number, reason: number): void {
    this.clients.at(-1)?.onConnectionStateChanged?.(state, reason);
  }

  /** The calls of one step, with their argument. */
  callsOf(step: FakeRtmStep): string[] {
    return this.calls.filter((call) => call === step || call.startsWith(`${step}:`));
  }

  async step(step: FakeRtmStep, argument?: string): Promise<void> {
    this.calls.push(argument === undefined ? step : `${step}:${argument}`);
    const gate = this.holding.get(step);
    if (gate) {
      this.holding.delete(step);
      await gate.promise;
    }
    const error = this.failing.get(step);
    if (error) throw error;
  }
}
