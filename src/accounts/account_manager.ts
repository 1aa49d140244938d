import type { AlertDialogAction, PlatformDialogOptions } from "pomelo_ui/widgets/platform_dialog";
import { BootManager } from "../boot/boot_manager";
import type { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import type { Environment } from "../core/environment";
import { Native } from "../core/native";
import { ErrorHandling } from "../errors/error_handling";
import type { Stream } from "../framework/broadcast_stream";
import { l } from "../framework/l10n";
import { pomeloLogger } from "../framework/logging";
import { LockKey, type ModelBatch, ProviderModel, VariableKey } from "../framework/provider_model";
import type { RemoteConfigReader } from "../framework/remote_config";
import { unawaited } from "../framework/uncaught_errors";
import { type LocalDatabaseAccess, processLocalDatabase } from "../local_database/local_database_access";
import type { PendingPlayerNotificationsDao } from "../local_database/pending_player_notifications_dao";
import type { PendingPlayerResultsDao } from "../local_database/pending_player_results_dao";
import type { ApiAccountState, UserProperties } from "../network/api_dependencies";
import { VIDEOID_RESPONSE_KEY } from "../network/pomelo_client";
import { type Cookie, redactCookieHeader, redactCookieValue } from "../network/set_cookie";
import type { KeyValueStore } from "../platform/ports";
import { md5 } from "../util/md5";
import {
  type AccountDataListenable,
  AccountDataType,
  type ChangeUserStatusReason,
  type LumoMovieAccParamListenable,
  type ModelListener,
  UserStatus,
  type UserStatusListenable,
  type UserStatusWithReasonListenable,
} from "./account_types";
import { createLoggingMemberIdentityServices, type MemberIdentityServices } from "./member_identity_services";

export * from "./account_types";

const logger = pomeloLogger("AccountManager");

/** The preference key of the persisted status (its index). */
export const USER_STATUS_KEY = "PreferencesKey.userStatus";

/** The lock that serialises status changes, property updates and data-version bumps. */
export const UPDATE_USER_DATA_LOCK = new LockKey(
  "updateUserData",
  "markDirty was called while updating user data.",
);

/** The cast connection states the member status reacts to. */
export type CastStatus = "UNKNOWN" | "NO_DEVICES_AVAILABLE" | "NOT_CONNECTED" | "CONNECTING" | "CONNECTED";

/** What the member status needs of the cast service: its status and the receiver's launch credentials. */
export interface CastCredentialsService {
  readonly castStatusStream: Stream<CastStatus>;
  setLaunchCredentialsData(value: string | null): Promise<void>;
}

/** The remote configuration as the member status uses it: fetched again when the member changes. */
export type AccountRemoteConfig = RemoteConfigReader & { fetch?(): Promise<void> };

/** The cookies the member status reads at a forced logout. */
export interface AccountCookieReader {
  getCookieStrings(url: string): Promise<readonly string[]>;
}

/** What `AccountManager` is built with; every member has a default for the running app. */
export interface AccountManagerOptions {
  readonly configuration?: Configuration | null;
  readonly cookieManager?: AccountCookieReader | null;
  readonly identity?: MemberIdentityServices;
  readonly cast?: CastCredentialsService | null;
  readonly database?: () => LocalDatabaseAccess;
  /** Opens the home page. */
  readonly navigateHome?: () => Promise<unknown> | unknown;
  /** Shows the forced-logout dialog; `onOk` runs when its one button is pressed. */
  readonly showLoggedOutDialog?: (onOk: () => void) => void;
  /** The system search index (iOS). */
  readonly searchIndex?: { register(): Promise<void>; unregister(): Promise<void> };
}

const STATUS = new VariableKey<UserStatus>("status");
const REASON = new VariableKey<ChangeUserStatusReason>("reason");
const ACC_PARAM = new VariableKey<string | null>("lumoMovieAccParam");
const VERSIONS = new Map<AccountDataType, VariableKey<number>>(
  AccountDataType.values.map((type) => [type, new VariableKey<number>(`dataVersion:${type}`)]),
);

function versionKey(type: AccountDataType): VariableKey<number> {
  const key = VERSIONS.get(type);
  if (!key) throw new Error(`Bad state: no data version for ${String(type)}`);
  return key;
}

/** Present and not empty: only such values count as a new identifier. */
function given(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== "";
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The forced logout's dialog: its one button and its message. */
function loggedOutDialog(onOk: () => void): [readonly AlertDialogAction[], PlatformDialogOptions] {
  return [
    [{ label: l("dialog.logged_out.ok"), onPressed: onOk }],
    { message: l("dialog.logged_out.message"), platform: ErrorHandling.services.platform() },
  ];
}

/**
 * What the client knows of the member: the status (member, registered non-member, not logged in),
 * why it last changed, one version per kind of member data, and the identifiers the service hands
 * out, which it passes on to analytics, crash reports, marketing and cast.
 *
 * Life cycle: created once by the shared-service provider as soon as the environment and the
 * preference store exist, `initialize`d at once; lives as long as the app. Status changes and property
 * updates hold the lock "updateUserData" until their batch is committed; `markDirty` waits for it.
 * Only the status is stored; the data versions start at 1 on every start.
 */
export class AccountManager extends ProviderModel implements ApiAccountState {
  /** The pending-report tables that logout empties; taken from the database when not set. */
  pendingPlayerNotificationsDao: PendingPlayerNotificationsDao | null = null;
  pendingPlayerResultsDao: PendingPlayerResultsDao | null = null;

  private preferences: KeyValueStore | null = null;
  private environment: Environment | null = null;
  private remoteConfig: AccountRemoteConfig | null = null;
  private launchCredential: string | null = null;
  private userType: string | null = null;
  private uniqueId: string | null = null;
  private lastVideoId: string | null = null;
  private readonly identity: MemberIdentityServices;

  constructor(private readonly options: AccountManagerOptions = {}) {
    super();
    this.identity = options.identity ?? createLoggingMemberIdentityServices();
    this.register(STATUS, "notAuthenticated");
    this.register(REASON, "nothing");
    this.register(ACC_PARAM, null);
    for (const key of VERSIONS.values()) this.register(key, 1);
  }

  /** Reads the stored status and follows the cast connection. */
  initialize(store: KeyValueStore, environment: Environment, remoteConfig: AccountRemoteConfig): void {
    this.preferences = store;
    this.environment = environment;
    this.remoteConfig = remoteConfig;
    if (!this.pendingPlayerNotificationsDao || !this.pendingPlayerResultsDao) {
      const database = this.options.database?.() ?? processLocalDatabase;
      this.pendingPlayerNotificationsDao ??= database.pendingPlayerNotificationsDao;
      this.pendingPlayerResultsDao ??= database.pendingPlayerResultsDao;
    }
    const stored = store.get(USER_STATUS_KEY);
    // An index no status has (an older or tampered store) reads as not logged in.
    this.write(STATUS, typeof stored === "number" ? UserStatus.fromIndex(stored) : "notAuthenticated");
    this.options.cast?.castStatusStream.listen((status) => this.onCastStatus(status));
    this.refreshSearchIndex();
  }

  /** The current member status. */
  get userStatus(): UserStatus {
    return this.read(STATUS);
  }

  /** Why the status last changed. */
  get reason(): ChangeUserStatusReason {
    return this.read(REASON);
  }

  /** The account parameter the service last sent; absent after a logout. */
  get lumoMovieAccParam(): string | null {
    return this.read(ACC_PARAM);
  }

  /** The launch credential the service last sent ("x-lumomovie-param"); the live chat's user id. */
  get lumoMovieParam(): string | null {
    return this.launchCredential;
  }

  /** The value of the last "videoid" cookie seen; the live chat sends it with a comment. */
  get videoId(): string | null {
    return this.lastVideoId;
  }

  /**
   * Moves to `status`. The same status changes nothing (with `ignoreSameStatus` false it opens home).
   * A change is stored, notified once with its reason, and a lost login runs the logout clean-up.
   */
  async updateStatus(
    status: UserStatus,
    options: { ignoreSameStatus?: boolean; notifyUser?: boolean } = {},
  ): Promise<void> {
    const ignoreSameStatus = options.ignoreSameStatus ?? true;
    if (this.isUnchanged(status, ignoreSameStatus)) return;
    // The logout dialog takes its turn at once, before the lock and the logging: the login sheet the
    // same answer brings (a login error code) is asked for later and so waits behind the dialog.
    const dialog = status === "notAuthenticated" && options.notifyUser ? this.reserveLoggedOutDialog() : null;
    let batch: ModelBatch | null = null;
    try {
      batch = await this.lock(UPDATE_USER_DATA_LOCK);
      // A change that waited for the lock may find it already made by the holder before it.
      if (this.isUnchanged(status, ignoreSameStatus)) return;
      unawaited(this.requireStore().set(USER_STATUS_KEY, UserStatus.indexOf(status)));
      const previous = this.userStatus;
      batch.set(STATUS, status);
      if (status === "notAuthenticated") {
        this.startLogoutCleanUp(batch);
        if (dialog) await this.forcedLogout(dialog);
        else this.navigateHomeAfterBoot();
      }
      const reason: ChangeUserStatusReason =
        previous === "notAuthenticated"
          ? "login"
          : status === "notAuthenticated"
            ? "logout"
            : "changeUserType";
      batch.set(REASON, reason);
      batch.commit();
    } finally {
      // A failure before the commit must not keep the lock for ever.
      batch?.discard();
      // A dialog not shown (no change after all, or a failure) must not hold the turn of later ones.
      dialog?.release();
    }
    this.refreshSearchIndex();
  }

  /** Takes the identifiers of the service's answer headers; absent or empty values change nothing. */
  async updateUserProperties(properties: Partial<UserProperties>): Promise<void> {
    const batch = await this.lock(UPDATE_USER_DATA_LOCK);
    try {
      const { lumoMovieParam, lumoMovieAccParam, lumoMovieUserType, uniqueId } = properties;
      if (given(lumoMovieParam) && lumoMovieParam !== this.launchCredential) {
        await this.step("lumoMovieParam", () => this.applyLaunchCredential(lumoMovieParam));
      }
      if (given(lumoMovieAccParam) && lumoMovieAccParam !== this.lumoMovieAccParam) {
        batch.set(ACC_PARAM, lumoMovieAccParam);
        await this.step("lumoMovieAccParam", async () => {
          await this.identity.setReproUserId(lumoMovieAccParam);
          await this.identity.karteIdentify(lumoMovieAccParam);
        });
      }
      if (given(lumoMovieUserType) && lumoMovieUserType !== this.userType) {
        this.userType = lumoMovieUserType;
        await this.step("lumoMovieUserType", async () => {
          await this.identity.setAnalyticsUserProperty("lumotv_user_type", lumoMovieUserType);
          await this.identity.setCrashlyticsCustomKey("lumotv_user_type", lumoMovieUserType);
        });
      }
      if (given(uniqueId)) unawaited(this.updateUniqueId(uniqueId));
      batch.commit();
    } finally {
      batch.discard();
    }
  }

  /** Reads the member's identifiers out of cookies ("_ga", "unique-id", "videoid"); others are ignored. */
  async updateUserPropertiesFromCookies(cookies: readonly Cookie[]): Promise<void> {
    for (const cookie of cookies) {
      switch (cookie.name) {
        case "_ga":
          try {
            await this.identity.setAnalyticsUserProperty("lumotv_ga", cookie.value);
          } catch (error) {
            logger.fine(describe(error), error);
          }
          break;
        case "unique-id":
          unawaited(this.updateUniqueId(cookie.value));
          break;
        case "videoid":
          this.lastVideoId = cookie.value;
          logger.info(`AccountManager:videoid:v=${redactCookieValue(cookie.value)}`);
          break;
      }
    }
  }

  /**
   * Marks one kind of member data as changed on the server: its version grows by one and its
   * listeners hear of it. While a status change or property update holds the lock, the bump waits
   * for it, so a successful change is never left unmarked.
   */
  markDirty(type: AccountDataType): Promise<void> {
    const key = versionKey(type);
    const bump = (batch: ModelBatch) => {
      batch.set(key, this.read(key) + 1);
      batch.commit();
    };
    if (!this.isLocked(UPDATE_USER_DATA_LOCK)) {
      bump(this.beginBatch(UPDATE_USER_DATA_LOCK));
      return Promise.resolve();
    }
    return this.lock(UPDATE_USER_DATA_LOCK).then(bump);
  }

  /** The current version of one kind of member data (1 at start). */
  getUserDataVersion(type: AccountDataType): number {
    return this.read(versionKey(type));
  }

  /** Follows the status. */
  listenUserStatus(listenable: UserStatusListenable): ModelListener {
    return this.listenTo([STATUS], listenable.fireImmediately, () => listenable.callback(this.userStatus));
  }

  /** Follows the status and the reason of its change. */
  listenUserStatusWithReason(listenable: UserStatusWithReasonListenable): ModelListener {
    return this.listenTo([STATUS, REASON], listenable.fireImmediately, () =>
      listenable.callback(this.userStatus, this.reason),
    );
  }

  /** Follows the version of one kind of member data. */
  listenFromAccountDataType(type: AccountDataType, listenable: AccountDataListenable): ModelListener {
    const key = versionKey(type);
    return this.listenTo([key], listenable.fireImmediately, () => listenable.callback(this.read(key)));
  }

  /** Follows the account parameter. */
  listenLumoMovieAccParam(listenable: LumoMovieAccParamListenable): ModelListener {
    return this.listenTo([ACC_PARAM], listenable.fireImmediately, () =>
      listenable.callback(this.lumoMovieAccParam),
    );
  }

  /** Whether to offer logging in: never to a member, nor after the visitor dismissed the offer. */
  shouldShowNotLoggedInFloatingIncentiveWidget(): boolean {
    if (this.userStatus === "member") return false;
    const setting = ConfigurationKeys.notLoggedInFloatingIncentiveDismissed;
    const dismissed = this.options.configuration?.get(setting) ?? this.preferences?.get(setting.key);
    return dismissed !== true;
  }

  private listenTo(keys: VariableKey<unknown>[], fireImmediately: boolean, fire: () => void): ModelListener {
    const cancel = this.onChange((changed) => {
      if (keys.some((key) => changed.has(key))) fire();
    });
    if (fireImmediately) fire();
    return { close: () => cancel() };
  }

  /** True (and home opened when asked) when `status` is the current one. */
  private isUnchanged(status: UserStatus, ignoreSameStatus: boolean): boolean {
    if (status !== this.userStatus) return false;
    if (!ignoreSameStatus) this.navigateHome();
    return true;
  }

  private async applyLaunchCredential(value: string): Promise<void> {
    this.launchCredential = value;
    await this.options.cast?.setLaunchCredentialsData(value);
    await this.identity.setAnalyticsUserId(value);
    await this.identity.setCrashlyticsUserIdentifier(value);
    await this.identity.setSentryUser(value);
    const attribution = this.identity.setAppsFlyerCustomerUserId(value);
    if (attribution) unawaited(attribution);
    await this.remoteConfig?.fetch?.();
  }

  /** Runs one property step; its failure ends only that step. */
  private async step(name: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      logger.fine(`AccountManager:updateUserProperties:${name}:${describe(error)}`, error);
    }
  }

  private async updateUniqueId(value: string): Promise<void> {
    if (value === this.uniqueId) return;
    // Remembered before any wait, so the same id from a cookie and a header is sent once.
    this.uniqueId = value;
    try {
      const digest = md5(value);
      await this.identity.setAnalyticsUserProperty("lumotv_unique_id", digest);
      await this.identity.setCrashlyticsCustomKey("lumotv_unique_id", digest);
    } catch (error) {
      logger.fine("_updateUniqueId failed", error);
    }
  }

  /**
   * The logout clean-up: the account parameter goes with the status change itself; the rest runs
   * after it, step by step. A failing outside service is logged and skipped, so the member's local
   * data (pending reports, credentials) is cleared whatever the vendors do.
   */
  private startLogoutCleanUp(batch: ModelBatch): void {
    batch.set(ACC_PARAM, null);
    unawaited(this.logoutCleanUp());
  }

  private async logoutCleanUp(): Promise<void> {
    const identity = this.identity;
    const steps: Array<[string, () => Promise<unknown> | unknown]> = [
      ["incentiveSetting", () => this.removeIncentiveSetting()],
      ["analyticsEvent", () => identity.logEvent("logout")],
      ["analyticsUserId", () => identity.setAnalyticsUserId("")],
      ["crashlyticsUserIdentifier", () => identity.setCrashlyticsUserIdentifier("")],
      ["analyticsUserType", () => identity.setAnalyticsUserProperty("lumotv_user_type", null)],
      ["analyticsUniqueId", () => identity.setAnalyticsUserProperty("lumotv_unique_id", null)],
      ["crashlyticsUserType", () => identity.setCrashlyticsCustomKey("lumotv_user_type", "")],
      ["crashlyticsUniqueId", () => identity.setCrashlyticsCustomKey("lumotv_unique_id", "")],
      ["sentryUser", () => identity.setSentryUser(null)],
      ["reproUserId", () => identity.setReproUserId(null)],
      ["karteIdentify", () => identity.karteIdentify(null)],
      [
        "appsFlyerCustomerUserId",
        () => {
          const attribution = identity.setAppsFlyerCustomerUserId(null);
          if (attribution) unawaited(attribution);
        },
      ],
      [
        "launchCredential",
        () => {
          this.launchCredential = null;
        },
      ],
      ["pendingPlayerNotifications", () => this.pendingPlayerNotificationsDao?.clear()],
      ["pendingPlayerResults", () => this.pendingPlayerResultsDao?.clear()],
      [
        "castLaunchCredentials",
        () => {
          const cast = this.options.cast?.setLaunchCredentialsData(null);
          if (cast) unawaited(cast);
        },
      ],
      ["remoteConfig", () => this.remoteConfig?.fetch?.()],
    ];
    for (const [name, run] of steps) {
      try {
        await run();
      } catch (error) {
        logger.warning(`AccountManager:logout:${name}:failed:${describe(error)}`, error);
      }
    }
  }

  private async removeIncentiveSetting(): Promise<void> {
    const setting = ConfigurationKeys.notLoggedInFloatingIncentiveDismissed;
    if (this.options.configuration) await this.options.configuration.remove(setting);
    else await this.preferences?.remove(setting.key);
  }

  /** The diagnostics of a logout the member did not ask for, then the dialog that tells them. */
  private reserveLoggedOutDialog(): { show(onOk: () => void): void; release(): void } {
    const injected = this.options.showLoggedOutDialog;
    if (injected) return { show: injected, release: () => {} };
    const turn = ErrorHandling.services.presenter.reserveDialog();
    return {
      show: (onOk) => unawaited(turn.show(...loggedOutDialog(onOk))),
      release: () => turn.release(),
    };
  }

  private async forcedLogout(dialog: { show(onOk: () => void): void }): Promise<void> {
    const recorded = this.requireStore().get(VIDEOID_RESPONSE_KEY);
    // The record keeps cookie values redacted already; the line adds nothing in the clear.
    logger.info(`AccountManager:videoidresponse:${typeof recorded === "string" ? recorded : ""}`);
    const cookies = this.options.cookieManager;
    const api = this.environment?.apiBaseUrl;
    if (cookies && api) {
      try {
        const strings = await cookies.getCookieStrings(api);
        const shown = strings.filter((s) => s.includes("videoid")).map(redactCookieHeader);
        logger.info(`AccountManager:currentvideoid:${shown.join(", ")}`);
      } catch (error) {
        // Diagnostics only: the logout goes on without them.
        logger.warning(`AccountManager:currentvideoid:failed:${describe(error)}`, error);
      }
    }
    logger.severe("AccountManager:forcedLogout");
    dialog.show(() => this.navigateHomeAfterBoot());
  }

  private navigateHomeAfterBoot(): void {
    if (BootManager.bootFullyComplete) this.navigateHome();
  }

  private navigateHome(): void {
    const open =
      this.options.navigateHome ?? (() => ErrorHandling.services.presenter.navigate(null, "home", null));
    try {
      const result = open();
      if (result instanceof Promise) unawaited(result);
    } catch (error) {
      logger.warning(`AccountManager:navigateHome:failed:${describe(error)}`, error);
    }
  }

  private onCastStatus(status: CastStatus): void {
    const credential = this.launchCredential;
    if (status !== "CONNECTED" || !given(credential)) return;
    const sent = this.options.cast?.setLaunchCredentialsData(credential);
    if (sent) unawaited(sent);
  }

  private refreshSearchIndex(): void {
    const index = this.options.searchIndex ?? {
      register: () => Native.registerCoreSpotlight(),
      unregister: () => Native.unregisterCoreSpotlight(),
    };
    unawaited(this.userStatus === "notAuthenticated" ? index.unregister() : index.register());
  }

  private requireStore(): KeyValueStore {
    if (!this.preferences) throw new Error("Bad state: AccountManager is not initialized");
    return this.preferences;
  }
}
