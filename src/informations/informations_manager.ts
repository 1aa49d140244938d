import { type ModelListener, type UserStatus, UserStatusListenable } from "../accounts/account_types";
import { BootManager } from "../boot/boot_manager";
import type { ErrorContext } from "../errors/error_context";
import { PomeloError } from "../errors/pomelo_error";
import type { StreamSubscription } from "../framework/broadcast_stream";
import { ChangeNotifier } from "../framework/change_notifier";
import type { Clock, TimerHandle } from "../framework/clock";
import { scheduleFunction } from "../framework/frame_scheduler";
import { unawaited } from "../framework/uncaught_errors";

/** Seconds between two checks for new information, counted from the last check. */
export const kInformationPollSeconds = 300;

/** What the manager needs: the clock of its poll, the API question and the member status. */
export interface InformationsManagerDependencies {
  readonly clock: Clock;
  /** True when some information of the member is unread. */
  getNewInformation(): Promise<boolean>;
  readonly accountManager: { listenUserStatus(listenable: UserStatusListenable): ModelListener };
  /** Where API failures of the check are shown from. */
  errorContext(): ErrorContext | null;
}

/**
 * Whether a member has unread information (the dot on the footer's "other" entry). It asks again when
 * boot completes, when the member status changes, when a page asks, and 300 seconds after the last
 * check; only members after boot are ever asked, everyone else reads false.
 *
 * Life cycle: created once for the root chain, `start`ed when the chain mounts (a second start only
 * marks it mounted again), `detach`ed when it unmounts, `dispose`d only in tests. Listeners hear only real changes of the flag.
 */
export class InformationsManager extends ChangeNotifier {
  private static newInformationsFlag = false;

  /** The process-wide flag. */
  static get newInformations(): boolean {
    return InformationsManager.newInformationsFlag;
  }

  static resetForTests(): void {
    InformationsManager.newInformationsFlag = false;
  }

  private timer: TimerHandle | null = null;
  private bootSubscription: StreamSubscription | null = null;
  private statusListener: ModelListener | null = null;
  private userStatus: UserStatus | null = null;
  /** Counts member-status changes: an answer asked under an older status is dropped. */
  private statusGeneration = 0;
  private started = false;
  private mounted = false;

  constructor(private readonly dependencies: InformationsManagerDependencies) {
    super();
  }

  /** The flag, as the dependants of this manager read it. */
  get newInformations(): boolean {
    return InformationsManager.newInformationsFlag;
  }

  /** Starts the poll, follows the member status and waits for boot to complete. */
  start(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.resetTimer();
    let immediate = true;
    this.statusListener = this.dependencies.accountManager.listenUserStatus(
      new UserStatusListenable((status) => {
        this.userStatus = status;
        this.statusGeneration += 1;
        if (immediate) return;
        scheduleFunction(() => {
          if (this.mounted) this.runUpdate();
        });
      }, true),
    );
    immediate = false;
    this.bootSubscription = BootManager.event.listen((event) => {
      if (event === "complete") this.runUpdate();
    });
  }

  /** The chain's view left the tree (StrictMode remounts it at once): answers wait until it is back. */
  detach(): void {
    this.mounted = false;
  }

  /** Stops the poll and every subscription; safe to call twice. */
  override dispose(): void {
    this.mounted = false;
    this.bootSubscription?.cancel();
    this.bootSubscription = null;
    this.dependencies.clock.clearTimeout(this.timer);
    this.timer = null;
    this.statusListener?.close();
    this.statusListener = null;
    if (!this.disposed) super.dispose();
  }

  /**
   * Asks again: restarts the 300-second poll, then, once boot has fully completed, asks the service
   * for a member and clears the flag for anyone else. API failures are shown; others are passed on.
   */
  async updateNewInformations(): Promise<void> {
    this.resetTimer();
    if (!BootManager.bootFullyComplete) return;
    try {
      if (this.userStatus === "member") {
        const generation = this.statusGeneration;
        const answer = await this.dependencies.getNewInformation();
        // The member logged out (or changed) meanwhile: this answer is not theirs to show.
        if (generation !== this.statusGeneration || this.userStatus !== "member") return;
        if (this.mounted) this.setFlag(answer);
      } else if (this.mounted) {
        this.setFlag(false);
      }
    } catch (error) {
      if (!(error instanceof PomeloError)) throw error;
      unawaited(PomeloError.handle({ context: this.dependencies.errorContext(), error }));
    }
  }

  private runUpdate(): void {
    unawaited(this.updateNewInformations());
  }

  private resetTimer(): void {
    const clock = this.dependencies.clock;
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => this.runUpdate(), kInformationPollSeconds * 1000);
  }

  private setFlag(value: boolean): void {
    if (InformationsManager.newInformationsFlag === value) return;
    InformationsManager.newInformationsFlag = value;
    this.notifyListeners();
  }
}
