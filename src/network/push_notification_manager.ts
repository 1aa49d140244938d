import type { ChangeUserStatusReason, ModelListener, UserStatus } from "../accounts/account_types";
import { UserStatusWithReasonListenable } from "../accounts/account_types";
import { type BootEvent, BootManager } from "../boot/boot_manager";
import type { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import type { DeepLinkContext } from "../deep_links/deep_link_manager";
import { DeepLinkManager } from "../deep_links/deep_link_manager";
import type { Navigate, PageOpeners } from "../deep_links/page_openers";
import { appNavigate, createPageOpeners } from "../deep_links/page_openers";
import { type HandleArguments, PomeloError } from "../errors/pomelo_error";
import type { Stream, StreamSubscription } from "../framework/broadcast_stream";
import { pomeloLogger } from "../framework/logging";
import { reportUncaughtError, unawaited } from "../framework/uncaught_errors";
import { isNoticeTokenAccepted, type NoticeToken } from "../models/notice_token";
import { createPushInfo, type PushInfo } from "../models/push_info";
import { parseUri } from "../models/uri";
import type { HostPlatform } from "../platform/host_platform";
import type { PushMessage, PushMessageKind, PushPort } from "../platform/ports";

const logger = pomeloLogger("PushNotificationManager");

/** The service calls of push handling. */
export interface PushNotificationApi {
  /** Registers the token; status 0 in the answer means the service took it. */
  noticeToken(token: string): Promise<NoticeToken>;
  /** Marks the messages read ("pushUnreadInfoUpdate"). */
  updatePushInfoList(idList: readonly number[]): Promise<unknown>;
  /** The body of a GET on the service, as text. */
  getHttpUrl(url: string): Promise<string>;
}

/** The boot sequence's gates as push handling reads them. */
export interface PushBootSignals {
  readonly allowedToSendData: boolean;
  readonly bootFullyComplete: boolean;
  readonly event: Stream<BootEvent>;
}

/** Where links of pushes go: the deep-link manager's static operations. */
export interface PushDeepLinks {
  canProcessUri(context: DeepLinkContext | null, uri: URL): boolean;
  processDeepLink(context: DeepLinkContext | null, uri: URL): Promise<boolean>;
}

/** What the push manager is built with. */
export interface PushNotificationManagerOptions {
  /** The service calls; read again on every dependency change. */
  readonly api: () => PushNotificationApi | null;
  readonly configuration: () => Pick<Configuration, "get" | "save" | "remove">;
  readonly deviceManager: { readonly pushNotificationToken: Promise<string | null> };
  readonly accountManager: {
    listenUserStatusWithReason(listenable: UserStatusWithReasonListenable): ModelListener;
  };
  /** The messaging client (its messages; its token is the device manager's). */
  readonly messaging: Pick<PushPort, "onMessage" | "getInitialMessage">;
  /** The API host origin: the notice of a message is asked for there. */
  readonly apiBaseUrl: string;
  readonly platform: () => HostPlatform;
  /** The context links and pages open from: the root view's. */
  readonly context?: () => DeepLinkContext | null;
  readonly boot?: PushBootSignals;
  readonly deepLinks?: PushDeepLinks;
  readonly navigate?: Navigate;
  readonly pages?: Pick<PageOpeners, "openNotificationDetailPage">;
  readonly handleError?: (args: HandleArguments) => Promise<void>;
}

const HANDLER_NAMES: Readonly<Record<PushMessageKind, string>> = Object.freeze({
  message: "_onFirebaseMessage",
  launch: "_onFirebaseLaunch",
  resume: "_onFirebaseResume",
});

const DECIMAL = /^[+-]?\d+$/;

/**
 * The notice's target read leniently as a URI reference; null when it is none (not text, or no
 * reference at all). An empty text and a relative reference are references, only without an address
 * of their own (`url` null): they can be neither a deep link nor the notice page.
 */
function noticeTarget(value: unknown): { readonly url: URL | null } | null {
  if (typeof value !== "string") return null;
  try {
    parseUri(value);
  } catch {
    return null;
  }
  try {
    return { url: new URL(value) };
  } catch {
    return { url: null };
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Registers the device's push token with the service and opens what a push message points to: its
 * deep link, the notice web page, or the information list.
 *
 * Life cycle: created once by the root chain; `start` subscribes to the member status and the boot
 * events (the first registration runs once data may be sent), `didChangeDependencies` takes the API
 * client again, and `dispose` ends both subscriptions and the message subscription (safe twice). A
 * message handled before boot has fully completed waits (the last one only) until it has.
 */
export class PushNotificationManager {
  private messagingConfigured = false;
  private updatingToken = false;
  private apiManager: PushNotificationApi | null = null;
  private bootEventSubscription: StreamSubscription | null = null;
  private userStatusListener: ModelListener | null = null;
  private messageSubscription: StreamSubscription | null = null;
  private pendingPushInfo: PushInfo | null = null;
  private disposed = false;

  private readonly boot: PushBootSignals;
  private readonly deepLinks: PushDeepLinks;
  private readonly go: Navigate;
  private readonly pages: Pick<PageOpeners, "openNotificationDetailPage">;
  private readonly handleError: (args: HandleArguments) => Promise<void>;

  constructor(private readonly options: PushNotificationManagerOptions) {
    this.boot = options.boot ?? BootManager;
    this.deepLinks = options.deepLinks ?? DeepLinkManager;
    this.go = options.navigate ?? appNavigate;
    this.pages = options.pages ?? createPageOpeners({ navigate: this.go });
    this.handleError = options.handleError ?? ((args) => PomeloError.handle(args));
  }

  /** Subscribes to the member status and the boot events; a second start only takes the API again. */
  start(): void {
    this.didChangeDependencies();
  }

  /** Takes the API client again and makes the subscriptions that are missing. */
  didChangeDependencies(): void {
    if (this.disposed) return;
    this.apiManager = this.options.api();
    if (!this.userStatusListener) {
      let registering = true;
      this.userStatusListener = this.options.accountManager.listenUserStatusWithReason(
        new UserStatusWithReasonListenable((status, reason) => {
          this.onUserStatus(status, reason, registering);
        }, true),
      );
      registering = false;
    }
    this.bootEventSubscription ??= this.boot.event.listen((event) => {
      if (event === "allowToSendData") unawaited(this.updateTokenIfRequired());
      else if (event === "complete") this.onBootComplete();
    });
  }

  /** Ends every subscription; a held message is dropped. */
  dispose(): void {
    this.disposed = true;
    this.userStatusListener?.close();
    this.userStatusListener = null;
    this.bootEventSubscription?.cancel();
    this.bootEventSubscription = null;
    this.messageSubscription?.cancel();
    this.messageSubscription = null;
  }

  /** Forgets the last token the service took, so the next occasion sends it again. */
  clearCache(): Promise<void> {
    return this.options.configuration().remove(ConfigurationKeys.lastSentPushNotificationToken);
  }

  /** Marks the message read and opens its target; before boot has fully completed it waits. */
  async handlePushInfo(pushInfo: PushInfo): Promise<void> {
    if (!this.boot.bootFullyComplete) {
      this.pendingPushInfo = pushInfo;
      return;
    }
    const messageId = pushInfo.messageId;
    // A message known without its number has nothing to be asked for.
    if (messageId === null) return;
    const api = this.requireApi();
    let notice: Record<string, unknown>;
    try {
      await api.updatePushInfoList([messageId]);
      const origin = new URL(this.options.apiBaseUrl).origin;
      const body = await api.getHttpUrl(`${origin}/notice/?urlid=${messageId}`);
      const parsed: unknown = JSON.parse(body);
      if (!isPlainObject(parsed))
        throw new TypeError("PushNotificationManager: the notice is not a JSON object");
      notice = parsed;
    } catch (error) {
      // Nothing can open: the member is told why on the snack bar on screen (a tapped row, a tapped
      // notification alike), not left with a tap that does nothing.
      const shown =
        error instanceof PomeloError ? error : new PomeloError("KBN010", { originalError: error });
      await this.handleError({ error: shown, notifyAs: "snack" });
      return;
    }
    if (Object.keys(notice).length === 0) return;
    const target = noticeTarget(notice.url)?.url;
    if (target === undefined) {
      logger.warning("PushInfo url was not valid");
      return;
    }
    const context = this.options.context?.() ?? null;
    if (target !== null && this.deepLinks.canProcessUri(context, target)) {
      if (!(await this.deepLinks.processDeepLink(context, target))) {
        this.pages.openNotificationDetailPage(target);
      }
      return;
    }
    this.go("other/information_and_notifications", { replace: true }).catch(reportUncaughtError);
  }

  private onUserStatus(_status: UserStatus, reason: ChangeUserStatusReason, atRegistration: boolean): void {
    if (atRegistration) {
      unawaited(this.updateTokenIfRequired());
      return;
    }
    if (reason !== "login") return;
    // A login sends the token again, also when it is unchanged: the service ties it to the member.
    unawaited(this.clearCache().then(() => this.updateTokenIfRequired()));
  }

  private async updateTokenIfRequired(): Promise<void> {
    if (this.updatingToken || this.disposed) return;
    if (!this.boot.allowedToSendData) return;
    this.updatingToken = true;
    try {
      if (!this.messagingConfigured) {
        this.messagingConfigured = true;
        this.configureMessaging();
      }
      const token = await this.options.deviceManager.pushNotificationToken;
      const setting = ConfigurationKeys.lastSentPushNotificationToken;
      const configuration = this.options.configuration();
      if (!token || token === configuration.get(setting)) return;
      const answer = await this.requireApi().noticeToken(token);
      if (isNoticeTokenAccepted(answer)) await configuration.save(setting, token);
    } catch (error) {
      unawaited(this.handleError({ error, noTakeNotifyAction: true }));
    } finally {
      // Whatever failed, the next occasion must be able to register again.
      this.updatingToken = false;
    }
  }

  private configureMessaging(): void {
    const messaging = this.options.messaging;
    this.messageSubscription = messaging.onMessage.listen((push: PushMessage) => {
      this.onFirebaseMessage(push.kind, push.message);
    });
    unawaited(
      messaging.getInitialMessage().then((message) => {
        if (message && !this.disposed) this.onFirebaseMessage("launch", message);
      }),
    );
  }

  private onFirebaseMessage(kind: PushMessageKind, message: Readonly<Record<string, unknown>>): void {
    logger.fine(HANDLER_NAMES[kind]);
    logger.fine(JSON.stringify(message));
    unawaited(this.processPushData(message));
  }

  private async processPushData(message: Readonly<Record<string, unknown>>): Promise<void> {
    let data: Readonly<Record<string, unknown>>;
    if (this.options.platform() === "android") {
      const inner = message.data;
      const copy: Record<string, unknown> = {};
      if (inner instanceof Map) {
        for (const [key, value] of inner) copy[String(key)] = value;
      } else if (isPlainObject(inner)) {
        Object.assign(copy, inner);
      }
      if (Object.keys(copy).length === 0) return;
      data = copy;
    } else {
      data = message;
    }
    if (!Object.hasOwn(data, "urlid")) return;
    const urlid = data.urlid;
    if (typeof urlid !== "string") throw new TypeError("PushNotificationManager: urlid is not a text");
    const messageId = DECIMAL.test(urlid) ? Number(urlid) : Number.NaN;
    if (!Number.isSafeInteger(messageId)) {
      logger.warning("Invalid Push urlid");
      return;
    }
    await this.handlePushInfo(createPushInfo(messageId));
  }

  private onBootComplete(): void {
    const pending = this.pendingPushInfo;
    if (!pending) return;
    this.pendingPushInfo = null;
    unawaited(this.handlePushInfo(pending));
  }

  private requireApi(): PushNotificationApi {
    const api = this.apiManager ?? this.options.api();
    if (!api) throw new Error("Bad state: PushNotificationManager has no API client");
    return api;
  }
}
