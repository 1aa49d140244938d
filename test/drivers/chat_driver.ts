import { type BootedApi, bootedApi } from "../../host/testing/api_client_fixture";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import type { ScriptedResponse } from "../../host/testing/node_http";
import { ChatManager, type ChatManagerDependencies } from "../../src/chat_manager/chat_manager";
import type {
  ChatPlayerEpisode,
  ChatPlayerSession,
  ChatPlayerState,
} from "../../src/chat_manager/chat_player";
import type { CommentElement } from "../../src/chat_manager/comment_element";
import { createEnvironment } from "../../src/core/environment";
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { Deferred } from "../../src/framework/deferred";
import type { RemoteConfigReader, RemoteValue } from "../../src/framework/remote_config";
import type { HttpRequest } from "../../src/platform/ports";

/** The chat user id of the driver's member. */
export const ME = "member-me";
export const NG_URL = "https://lumo.example.jp/chat/ng_words.txt";

/** Remote values by key over the registered defaults, as the chat reads them. */
function remoteValues(values: Record<string, RemoteValue>): RemoteConfigReader {
  const read = <T extends RemoteValue>(key: string, fallback: T): T => (values[key] ?? fallback) as T;
  return {
    hasKey: (key) => key in values,
    getInt: (key, fallback = 0) => read(key, fallback),
    getBool: (key, fallback = false) => read(key, fallback),
    getString: (key, fallback = "") => read(key, fallback),
    getDouble: (key, fallback = 0) => read(key, fallback),
  };
}

/** A scripted playing session; `publish` sends a successor on its stream. */
export class ScriptedSession implements ChatPlayerSession {
  readonly playerSessionStreamController = new BroadcastStream<ChatPlayerSession | null>();

  constructor(
    public state: ChatPlayerState = "play",
    public episode: ChatPlayerEpisode | null = { videoEpisodeId: 11, pairEpisode: null },
  ) {}

  publish(state: ChatPlayerState | null): void {
    this.playerSessionStreamController.add(state === null ? null : new ScriptedSession(state, this.episode));
  }
}

/** What the stand-in of the NG-word list answers. */
export interface NgList {
  status: number;
  /** The status of HEAD, when it differs from GET's. */
  headStatus?: number;
  body: string;
  etag: string;
}

/**
 * A chat manager over the fake host: the API answers "smtCommentInfo" with the channel "title-<id>"
 * (each title's answer can be held back), the NG-word list and the chat log are plain HTTP, the
 * messaging service is the fake host's scripted one, the player holds one scripted session.
 */
export class ChatDriver {
  readonly fixture: BootedApi = bootedApi();
  readonly host = this.fixture.host;
  readonly rtm = this.host.rtm;
  readonly manager = new ChatManager(this.host.ports);
  readonly batches: (readonly CommentElement[])[] = [];
  readonly chatLogs: HttpRequest[] = [];
  /** The methods of the NG-list requests, and their addresses. */
  readonly ngRequests: string[] = [];
  readonly ngUrls: string[] = [];
  /** The titles "smtCommentInfo" was asked for, in order. */
  readonly askedTitles: number[] = [];
  ngList: NgList = { status: 200, body: "NG\r\nbad.word\r\n", etag: '"1"' };
  session: ScriptedSession | null = new ScriptedSession();
  account = { lumoMovieParam: ME as string | null, videoId: "vid-1" as string | null };
  chatLogStatus = 200;
  /** Titles whose comment info is answered only when the test resolves the gate. */
  readonly heldTitles = new Map<number, Deferred<void>>();
  values: Record<string, RemoteValue> = { chat_agora_app_id: "app-1", chat_ng_word_url: NG_URL };

  constructor() {
    this.host.http.respondWith((request) => this.answer(request));
  }

  dependencies(): ChatManagerDependencies {
    const driver = this;
    return {
      environment: createEnvironment({}, "https://lumo.example.jp"),
      remoteConfig: remoteValues(this.values),
      accountManager: this.account,
      apiManager: this.fixture.api,
      playerManager: {
        get session() {
          return driver.session;
        },
      },
    };
  }

  /** Applies the current values, as the provider's update does. */
  update(values: Record<string, RemoteValue> = {}): Promise<void> {
    Object.assign(this.values, values);
    return this.settle(this.manager.update(this.dependencies()));
  }

  /** Updates, then starts the title and collects the batches. */
  async started(titleId = 7): Promise<this> {
    await this.update();
    await this.settle(this.manager.start(titleId));
    this.manager.connect((batch) => this.batches.push(batch));
    return this;
  }

  /** Runs the promise to its end, pumping frames and promise turns. */
  async settle<T>(promise: Promise<T>): Promise<T> {
    let settled = false;
    const mark = () => {
      settled = true;
    };
    promise.then(mark, mark);
    for (let i = 0; i < 50 && !settled; i++) {
      this.host.frames.pumpFrame();
      await flushMicrotasks();
    }
    return promise;
  }

  /** Pumps frames and promise turns until the condition holds (at most 50 rounds). */
  async until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 50 && !condition(); i++) {
      this.host.frames.pumpFrame();
      await flushMicrotasks();
    }
  }

  /** `count` batch ticks at the default period, the batches delivered after each. */
  async ticks(count: number, between?: () => void): Promise<void> {
    for (let i = 0; i < count; i++) {
      between?.();
      this.host.clock.advance(100);
      await flushMicrotasks();
    }
  }

  /** Comments of others "c<from>"…, the member's own at the given positions. */
  deliver(count: number, own: readonly number[] = [], from = 0): void {
    for (let i = from; i < from + count; i++) this.rtm.deliver(`c${i}`, own.includes(i) ? ME : "someone");
  }

  dispose(): void {
    this.manager.dispose();
    this.fixture.dispose();
  }

  private async answer(request: HttpRequest): Promise<ScriptedResponse> {
    if (request.url.endsWith("/vapi/request")) return this.answerApi(request.body ?? "");
    if (request.url.includes("/velarion-chat-log")) {
      this.chatLogs.push(request);
      return { status: this.chatLogStatus };
    }
    if (request.url === NG_URL || request.url.endsWith("/ng.txt")) {
      this.ngRequests.push(request.method);
      this.ngUrls.push(request.url);
      const list = this.ngList;
      const head = request.method === "HEAD";
      const status = head ? (list.headStatus ?? list.status) : list.status;
      return { status, headers: [["etag", list.etag]], body: head ? "" : list.body };
    }
    return { status: 404 };
  }

  private async answerApi(body: string): Promise<ScriptedResponse> {
    const parsed = JSON.parse(body) as unknown;
    const envelopes = (Array.isArray(parsed) ? parsed : [parsed]) as {
      id: string;
      method: string;
      params?: { itemList?: { videoTitleId: number }[] };
    }[];
    const answers = [];
    for (const envelope of envelopes) {
      const ids = envelope.params?.itemList?.map((item) => item.videoTitleId) ?? [];
      this.askedTitles.push(...ids);
      for (const id of ids) await this.heldTitles.get(id)?.promise;
      answers.push({
        jsonrpc: "2.0",
        id: envelope.id,
        result: {
          commentInfoList: ids.map((id) => ({ userToken: `token-${id}`, channelId: `title-${id}` })),
        },
      });
    }
    return {
      headers: [["content-type", "application/json; charset=utf-8"]],
      body: JSON.stringify(Array.isArray(parsed) ? answers : answers[0]),
    };
  }
}
