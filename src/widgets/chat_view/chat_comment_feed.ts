import type { CommentElement } from "../../chat_manager/comment_element";
import type { StreamSubscription } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import { SpeechBubble } from "../speech_bubble/speech_bubble";
import type { ChatViewChat } from "./chat_view_services";

/** One comment of the list with the identity its bubble keeps while it is shown. */
export interface ChatListItem {
  readonly id: number;
  readonly comment: CommentElement;
  /** Arrived with a batch while the list was shown: the bubble slides in. */
  readonly entering: boolean;
}

/** Lines of scrolling (one-line bubbles) after which the button back to the newest comment shows. */
const SCROLL_THRESHOLD_LINES = 5;
/**
 * Bubbles drawn while the list rests at the newest comment: more one-line bubbles than the tallest
 * chat view holds. Older ones join the document once the member scrolls, so a flood of comments
 * lays out a few dozen bubbles per batch instead of the whole history.
 */
export const FOLLOWING_WINDOW = 50;

/**
 * The chat view's own copy of the comments and what its list shows.
 *
 * Life cycle: `attach` once the view is mounted (it connects to the manager's batches whenever the
 * manager is active, and clears its comments and subscription in every other state), `dispose` (safe
 * to repeat) when the view goes. Notifies when what the list shows changes.
 */
export class ChatCommentFeed extends ChangeNotifier {
  private comments: ChatListItem[] = [];
  private nextId = 0;
  private subscription: StreamSubscription | null = null;
  private displayedLimit = 0;
  private detach: (() => void) | null = null;
  private shownItems: readonly ChatListItem[] = [];
  private away = false;
  /** Scrolled off the newest end at all: every comment held is drawn. */
  private reading = false;
  private key = 0;

  constructor(private readonly chat: ChatViewChat) {
    super();
  }

  /** Oldest first: what the list renders (frozen while the member reads older comments). */
  get shown(): readonly ChatListItem[] {
    return this.shownItems;
  }

  /** How many comments the view holds, shown or not. */
  get length(): number {
    return this.comments.length;
  }

  /** The member has scrolled up, away from the newest comment. */
  get scrolledAway(): boolean {
    return this.away;
  }

  /** Changes whenever the list is rebuilt from the comments. */
  get listKey(): number {
    return this.key;
  }

  attach(): void {
    if (this.detach || this.disposed) return;
    this.detach = this.chat.addListener(() => this.follow());
    this.follow();
  }

  /** Offset `p` from the newest end of the list, after every scroll. */
  onScroll(p: number): void {
    const unit = SpeechBubble.heightForOneLine;
    const reading = p > 0;
    if (reading !== this.reading) {
      this.reading = reading;
      if (!this.away) this.show();
    }
    if (!this.away && p > unit * SCROLL_THRESHOLD_LINES) {
      this.away = true;
      this.notifyListeners();
    } else if (this.away && p <= unit) {
      this.away = false;
      this.refresh();
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.detach?.();
    this.detach = null;
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }

  private follow(): void {
    if (this.chat.state === "active") {
      if (this.subscription) return;
      this.comments = this.chat.history.map((comment) => this.item(comment, false));
      this.displayedLimit = this.chat.displayedLimit;
      this.subscription = this.chat.connect((batch) => this.update(batch));
      this.refresh();
      return;
    }
    this.subscription?.cancel();
    this.subscription = null;
    if (this.comments.length === 0 && this.shownItems.length === 0) return;
    this.comments = [];
    this.refresh();
  }

  /** A batch: appended, then the oldest trimmed (the batch counts twice, as the list always did). */
  private update(batch: readonly CommentElement[]): void {
    const entering = !this.chat.throttling;
    this.comments.push(...batch.map((comment) => this.item(comment, entering)));
    const over = this.comments.length + batch.length - this.displayedLimit;
    if (over > 0) this.comments.splice(0, Math.min(over, this.comments.length));
    if (this.away) return;
    this.show();
  }

  /** Rebuilds the list from every comment held, none of them entering. */
  private refresh(): void {
    this.comments = this.comments.map((item) => (item.entering ? { ...item, entering: false } : item));
    this.key++;
    this.show();
  }

  /** What the list draws now: the newest window at rest, everything once the member scrolls. */
  private show(): void {
    this.shownItems = this.reading ? this.comments.slice() : this.comments.slice(-FOLLOWING_WINDOW);
    this.notifyListeners();
  }

  private item(comment: CommentElement, entering: boolean): ChatListItem {
    return { id: this.nextId++, comment, entering };
  }
}
