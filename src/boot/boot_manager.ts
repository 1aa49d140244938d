import { ConfigurationKeys } from "../configurations/configuration_keys";
import { PomeloError } from "../errors/pomelo_error";
import { PomeloErrorId } from "../errors/pomelo_error_id";
import { BroadcastStream, type Stream } from "../framework/broadcast_stream";
import { Deferred } from "../framework/deferred";
import { scheduleFunction } from "../framework/frame_scheduler";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import { isUpdateRequired } from "../models/app_info";
import type { MailMagazineStatusResponse } from "../models/mail_magazine";
import { type PromotionWebview, promotionPageToOpen } from "../models/promotion_webview";
import { webviewWhitelistText } from "../models/resource_update";
import type { BootConnectivity, BootContext, RequestsAhead } from "./boot_context";

const logger = pomeloLogger("BootManager");

/** The progress events of the boot sequence, in their order. */
export type BootEvent = "start" | "allowToSendData" | "complete";

/** The boot events in their order. */
export const BootEvent = Object.freeze({
  values: Object.freeze(["start", "allowToSendData", "complete"] as const),
});

/** The page the last run chose. */
export type NextPageType =
  | "home"
  | "download"
  | "error"
  | "no_network_error"
  | "old_version_error"
  | "user_acknowledgement"
  | "initial_settings"
  | "webview"
  | "tanuki_auto_login";

/** The terms version the agreement page writes; stored versions below it show the page again. */
export const kAcknowledgementVersion = 4;

/** The mail magazines the first-run settings ask about. */
const kInitialSettingsMailMagazineIds: readonly number[] = [1, 2, 3];

/** The invalid state was found: the run stops where it is, without an end. */
class BootInvalidStop {}

function isErrorId(value: unknown): value is PomeloErrorId {
  return PomeloErrorId.isId(value);
}

/**
 * The process-wide boot sequence: which page follows the splash page, the start-up checks that must
 * pass before the app talks to the service, and the two gates the rest of the app waits on: data may
 * be sent (`allowedToSendData`), and boot has fully completed (`bootFullyComplete`, set when the first
 * real page opens). The event stream does not replay: services read a gate first and subscribe only
 * while it is still false.
 *
 * Life cycle: static, one per process. The splash page calls `process` and then `moveToNextStep`; each
 * boot page that finishes calls the pair again, and each step runs at most once, so a re-entry goes on
 * where the last run stopped.
 */
export class BootManager {
  private static eventController: BroadcastStream<BootEvent> | null = null;
  private static begunProcessing = false;
  private static finishedProcessing: Deferred<boolean> | null = null;
  private static complete = false;
  private static invalid = false;
  private static error: unknown = null;
  private static nextPageType: NextPageType | null = null;
  private static extraData: unknown = null;
  private static showPromotion = true;
  private static allowedToSend = false;
  private static fullyComplete = false;
  private static processedAppUpdate = false;
  private static processedResourceVersionInfo = false;
  private static processedTanukiAutoLogin = false;
  private static processedInitialSettings = false;
  /** Home's first requests, sent once a run chose home; dropped if another page opens instead. */
  private static requestsAhead: RequestsAhead | null = null;

  /** The boot's progress; late listeners miss earlier events. */
  static get event(): Stream<BootEvent> {
    BootManager.eventController ??= new BroadcastStream<BootEvent>();
    return BootManager.eventController;
  }

  /** True once the agreement and update checks have passed: services may send data. */
  static get allowedToSendData(): boolean {
    return BootManager.allowedToSend;
  }

  /**
   * True once the boot sequence has opened its final page; never false again in this process. A
   * forced update never gets there.
   */
  static get bootFullyComplete(): boolean {
    return BootManager.fullyComplete;
  }

  /** The page the last run chose, or null before the first run. */
  static get chosenPage(): NextPageType | null {
    return BootManager.nextPageType;
  }

  /** True once the boot has ended with a failure or was invalidated. */
  static get endedWithError(): boolean {
    return BootManager.complete && (BootManager.invalid || BootManager.nextPageType === "error");
  }

  /**
   * True while the boot's last page is its error page: a run that failed, or a first start without
   * network. An invalidated boot is not: it stays on its page.
   */
  static get endedOnErrorPage(): boolean {
    if (BootManager.invalid) return false;
    const page = BootManager.nextPageType;
    return (BootManager.complete && page === "error") || page === "no_network_error";
  }

  /**
   * Lets a boot that ended on its error page run again from its start, each step once more (the step
   * that failed among them); the next run ends as a first one would, and until then the boot counts
   * as not complete, so its pages take each other's place again. Answers false, changing nothing,
   * unless the boot ended on its error page.
   */
  static prepareRetry(): boolean {
    if (!BootManager.endedOnErrorPage) return false;
    BootManager.fullyComplete = false;
    BootManager.complete = false;
    BootManager.error = null;
    BootManager.nextPageType = null;
    BootManager.extraData = null;
    BootManager.begunProcessing = false;
    BootManager.finishedProcessing = null;
    BootManager.processedAppUpdate = false;
    BootManager.processedResourceVersionInfo = false;
    BootManager.processedTanukiAutoLogin = false;
    BootManager.processedInitialSettings = false;
    return true;
  }

  /** Opens the completion gate without a run: for tests of what waits on it. */
  static markBootFullyComplete(): void {
    BootManager.fullyComplete = true;
  }

  /** Opens the data gate without a run (and sends its event): for tests of what waits on it. */
  static markAllowedToSendData(): void {
    BootManager.openDataGate();
  }

  static resetForTests(): void {
    BootManager.eventController = null;
    BootManager.begunProcessing = false;
    BootManager.finishedProcessing = null;
    BootManager.complete = false;
    BootManager.invalid = false;
    BootManager.error = null;
    BootManager.nextPageType = null;
    BootManager.extraData = null;
    BootManager.showPromotion = true;
    BootManager.allowedToSend = false;
    BootManager.fullyComplete = false;
    BootManager.processedAppUpdate = false;
    BootManager.processedResourceVersionInfo = false;
    BootManager.processedTanukiAutoLogin = false;
    BootManager.processedInitialSettings = false;
    BootManager.requestsAhead = null;
  }

  /**
   * Ends the boot on `errorId` (the server certificate was reported revoked before boot completed):
   * the next step of a run, and every later `moveToNextStep`, shows the error and opens no page.
   */
  static markInvalid(errorId: PomeloErrorId): void {
    BootManager.complete = true;
    BootManager.begunProcessing = false;
    BootManager.invalid = true;
    BootManager.error = errorId;
  }

  /**
   * Runs the sequence up to its next stop and records the page it chose. Does nothing while a run is
   * under way or once boot is complete. Callers do not wait for it: they call `moveToNextStep` next.
   */
  static async process(context: BootContext): Promise<void> {
    if (BootManager.begunProcessing || BootManager.complete) return;
    // Set before the first wait: `moveToNextStep`, called right after, waits on it.
    const finished = new Deferred<boolean>();
    BootManager.finishedProcessing = finished;
    BootManager.begunProcessing = true;
    try {
      BootManager.emit("start");
      const configuration = context.configuration;
      const connectivity = await context.checkConnectivity();
      const firstRun = configuration.get(ConfigurationKeys.firstRun);
      const ackVersion = configuration.get(ConfigurationKeys.acknowledgementVersionNumber);
      const acknowledged = configuration.get(ConfigurationKeys.agreementAcknowledged);
      BootManager.stopIfInvalid(context);
      const agreed = ackVersion >= kAcknowledgementVersion && acknowledged;
      if (firstRun) {
        await BootManager.firstRun(context, connectivity, agreed);
      } else {
        await BootManager.laterRun(context, connectivity, agreed);
      }
    } catch (error) {
      if (error instanceof BootInvalidStop) {
        // The invalid state was shown; `finishedProcessing` stays open, so no page opens.
        return;
      }
      logger.info(`BootManager:process:failed:${String(error)}`, error);
      BootManager.nextPageType = "error";
      BootManager.error = error;
      BootManager.complete = true;
    }
    BootManager.begunProcessing = false;
    finished.resolve(true);
  }

  private static async firstRun(
    context: BootContext,
    connectivity: BootConnectivity,
    agreed: boolean,
  ): Promise<void> {
    BootManager.showPromotion = false;
    if (connectivity === "none") return BootManager.stopAt("no_network_error");
    if (!agreed) return BootManager.stopAt("user_acknowledgement");
    context.api.allowedToSendData = true;
    if (await BootManager.requireAppUpdate(context)) return BootManager.completeAt("old_version_error");
    BootManager.stopIfInvalid(context);
    await BootManager.updateResourceVersionInfo(context);
    BootManager.openDataGate();
    BootManager.stopIfInvalid(context);
    if (!BootManager.processedTanukiAutoLogin && (await context.deviceManager.usingTanukiRadio)) {
      BootManager.processedTanukiAutoLogin = true;
      return BootManager.stopAt("tanuki_auto_login");
    }
    BootManager.schedulePermissionAndAttribution(context);
    const answer = await BootManager.processInitialSettings(context, true);
    BootManager.extraData = answer;
    BootManager.processedInitialSettings = true;
    BootManager.stopAt("initial_settings");
  }

  private static async laterRun(
    context: BootContext,
    connectivity: BootConnectivity,
    agreed: boolean,
  ): Promise<void> {
    if (!agreed) return BootManager.stopAt("user_acknowledgement");
    context.api.allowedToSendData = true;
    BootManager.schedulePermissionAndAttribution(context);
    if (connectivity === "none") {
      BootManager.openDataGate();
      return BootManager.completeAt("download");
    }
    if (await BootManager.requireAppUpdate(context)) return BootManager.completeAt("old_version_error");
    BootManager.stopIfInvalid(context);
    // Nothing waits for the domain list on a later run: a stored list stays in use meanwhile.
    // Without a stored list its failure goes to the handler of uncaught failures.
    unawaited(BootManager.updateResourceVersionInfo(context));
    BootManager.openDataGate();
    if (!BootManager.processedTanukiAutoLogin) {
      const onOperatorLine = await context.deviceManager.usingTanukiRadio;
      if (onOperatorLine && context.accountManager.userStatus === "notAuthenticated") {
        BootManager.processedTanukiAutoLogin = true;
        return BootManager.stopAt("tanuki_auto_login");
      }
    }
    let answer: MailMagazineStatusResponse | null = null;
    const question = BootManager.processedInitialSettings
      ? null
      : BootManager.processInitialSettings(context, false);
    // The promotion this run asks for next goes out with the mail-magazine question, in its batch:
    // one round trip fewer before home. Its answer is read only where the run gets to it, after the
    // question's; a run that stops at the first-run settings leaves it, and the next run asks again.
    const promotion = BootManager.showPromotion ? BootManager.askPromotion(context) : null;
    if (question !== null) {
      answer = await question;
      BootManager.processedInitialSettings = true;
    }
    BootManager.stopIfInvalid(context);
    if (answer !== null) {
      BootManager.extraData = answer;
      return BootManager.stopAt("initial_settings");
    }
    if (promotion !== null) {
      const page = promotionPageToOpen(await promotion);
      if (page !== null) {
        BootManager.extraData = page;
        return BootManager.completeAt("webview");
      }
    }
    // Home opens next (unless a link the app was opened with takes its place): its block list
    // need not wait for the splash's hold and home's first build.
    BootManager.requestsAhead = context.sendPageRequestsAhead("home");
    BootManager.completeAt("home");
  }

  private static stopAt(page: NextPageType): void {
    BootManager.nextPageType = page;
  }

  private static completeAt(page: NextPageType): void {
    BootManager.nextPageType = page;
    BootManager.complete = true;
  }

  private static openDataGate(): void {
    BootManager.allowedToSend = true;
    BootManager.emit("allowToSendData");
  }

  private static emit(event: BootEvent): void {
    (BootManager.event as BroadcastStream<BootEvent>).add(event);
  }

  private static schedulePermissionAndAttribution(context: BootContext): void {
    const start = (run: () => Promise<unknown> | undefined) => () => {
      const result = run();
      if (result) unawaited(result);
    };
    scheduleFunction(start(() => context.requestNotificationPermission()));
    scheduleFunction(start(() => context.startAttribution()));
  }

  private static async requireAppUpdate(context: BootContext): Promise<boolean> {
    if (BootManager.processedAppUpdate) return false;
    BootManager.processedAppUpdate = true;
    const info = await context.api.getAppInfo();
    const installed = await context.installedVersion();
    const forced = isUpdateRequired(info, installed);
    if (forced) BootManager.extraData = info.message;
    return forced;
  }

  private static async updateResourceVersionInfo(context: BootContext): Promise<void> {
    if (BootManager.processedResourceVersionInfo) return;
    BootManager.processedResourceVersionInfo = true;
    const configuration = context.configuration;
    try {
      const update = await context.api.getResourceUpdateInfo();
      await configuration.save(ConfigurationKeys.webviewUrlWhitelist, webviewWhitelistText(update));
    } catch (error) {
      if (configuration.get(ConfigurationKeys.webviewUrlWhitelist) === undefined) throw error;
      unawaited(PomeloError.handle({ context: context.errorContext, error, noTakeNotifyAction: true }));
    }
  }

  private static async processInitialSettings(
    context: BootContext,
    force: boolean,
  ): Promise<MailMagazineStatusResponse | null> {
    if (context.accountManager.userStatus !== "member") return null;
    const answer = await context.api.getMailMagazineStatus(kInitialSettingsMailMagazineIds, "tutorial");
    if (answer.isDisplay === null) throw new TypeError("MailMagazineStatusResponse: isDisplay is missing");
    if (answer.isDisplay) return answer;
    return force ? answer : null;
  }

  /** Asks for the promotion; a failure counts only once the run reads the answer. */
  private static askPromotion(context: BootContext): Promise<PromotionWebview> {
    const asked = context.api.getPromotionWebviewInfo();
    asked.catch(() => undefined);
    return asked;
  }

  /** Shows the recorded error when the boot was invalidated; answers whether it was. */
  private static checkInvalid(): boolean {
    if (!BootManager.invalid) return false;
    const recorded = BootManager.error;
    unawaited(
      PomeloError.handle(
        isErrorId(recorded) ? { context: null, errorId: recorded } : { context: null, error: recorded },
      ),
    );
    return true;
  }

  private static stopIfInvalid(_context: BootContext): void {
    if (BootManager.checkInvalid()) throw new BootInvalidStop();
  }

  /**
   * Waits for the current run, then opens the page it chose. Once boot is complete this opens the
   * completion gate, lets deep links through and announces `complete`; a pending deep link then
   * opens its own page in place of the chosen one.
   */
  static async moveToNextStep(context: BootContext): Promise<void> {
    const finished = BootManager.finishedProcessing;
    if (finished) await finished.promise;
    const ahead = BootManager.requestsAhead;
    BootManager.requestsAhead = null;
    if (BootManager.checkInvalid()) return ahead?.drop();
    if (BootManager.nextPageType === "old_version_error") {
      // A forced update holds the app where it is: the boot does not complete, so no waiting link,
      // push or later link opens a page under the alert, and nothing that waits for the end starts.
      context.showUpdateDialog(typeof BootManager.extraData === "string" ? BootManager.extraData : null);
      return;
    }
    const complete = BootManager.complete;
    if (complete) {
      BootManager.fullyComplete = true;
      context.rebuildScaffold();
      context.deepLinks.allowedToProcessDeepLink();
      BootManager.emit("complete");
      if (await context.deepLinks.processDeepLink(context.errorContext, null)) return ahead?.drop();
    }
    const go = (routeName: string, args?: unknown) =>
      unawaited(
        context.navigate(routeName, {
          ...(args === undefined ? {} : { arguments: args }),
          replace: complete,
        }),
      );
    switch (BootManager.nextPageType) {
      case null:
      case "home":
        return go("home");
      case "download":
        return go("download");
      case "user_acknowledgement":
        return go("user_acknowledgement");
      case "initial_settings":
        return go("initial_settings", BootManager.extraData ?? undefined);
      case "webview":
        return go("webview_promotion", BootManager.extraData);
      case "tanuki_auto_login":
        return go("login");
      case "no_network_error":
        unawaited(PomeloError.handle({ context: context.errorContext, errorId: PomeloErrorId.KBN000 }));
        return go("error", PomeloErrorId.KBN000);
      case "error":
        // Whatever the failure, the user must not be left on the splash page: when handling shows
        // nothing (a plain error, a repeat thrown away), the error page opens in its place.
        unawaited(
          PomeloError.handleOrOpenErrorPage({ context: context.errorContext, error: BootManager.error }),
        );
        return;
    }
  }
}
