import { FocusNode } from "pomelo_ui/widgets/focus_node";
import { TextEditingController } from "pomelo_ui/widgets/text_editing_controller";
import type { SearchPageArguments } from "../../deep_links/page_openers";
import type { Stream, StreamSubscription } from "../../framework/broadcast_stream";

/** What the search form shows below it, by the field's focus and word. */
export type InputFormStatus = "init" | "hasFocusButNoInput" | "typing" | "entered";

/** The search tab's footer index. */
export const kSearchTabIndex = 2;

/** The status rule of the form: focus and a word. */
export function statusFor(hasFocus: boolean, hasWord: boolean): InputFormStatus {
  if (hasFocus) return hasWord ? "typing" : "hasFocusButNoInput";
  return hasWord ? "entered" : "init";
}

/**
 * The search page's state: the field's text and focus, the word searched for and the status.
 * While an input method composes, the word stays what it was: an unconverted reading is no input.
 *
 * Life cycle: made with the page; `initPage` once with the route arguments; `activate` and
 * `deactivate` follow the page's activity (the footer subscription lives in between); `dispose` with
 * the page, safe twice.
 */
export class SearchPageModel {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  includeRental = true;

  private currentStatus: InputFormStatus = "init";
  private committed = "";
  private footer: StreamSubscription | null = null;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private disposed = false;

  constructor() {
    this.controller.addListener(this.onText);
    this.focusNode.addListener(this.onFocus);
  }

  get status(): InputFormStatus {
    return this.currentStatus;
  }

  /** The word the bodies show: the field's text as last committed. */
  get word(): string {
    return this.committed;
  }

  /** Bumps on every change of the status or the word. */
  get version(): number {
    return this.changes;
  }

  /** Takes the route's arguments: a word given is searched at once. */
  initPage(args: SearchPageArguments | null): void {
    if (!args) return;
    this.includeRental = args.includeRental;
    this.controller.text = args.words ?? "";
    if (this.committed !== "") this.setStatus("entered");
  }

  /** Footer reselection clears the search while the page is active. */
  activate(onSelectFooter: Stream<number> | null): void {
    this.footer?.cancel();
    this.footer = onSelectFooter?.listen((index) => this.onSelectFooter(index)) ?? null;
  }

  deactivate(): void {
    this.footer?.cancel();
    this.footer = null;
  }

  onSelectFooter(index: number): void {
    if (index !== kSearchTabIndex) return;
    this.controller.clear();
    this.setStatus("init");
  }

  /** The back guard: true lets the back navigation proceed. */
  willPop(): boolean {
    if (this.currentStatus === "init") return true;
    this.controller.clear();
    this.setStatus("init");
    return false;
  }

  /** An error view's reload that no list took: the search starts over. */
  onReload(): void {
    this.controller.clear();
    this.updateStatus();
  }

  /** A word chosen from the history: the field keeps its focus, so its hits show as typed. */
  setWordFromHistory(word: string): void {
    this.controller.text = word;
  }

  /** The field's clear button. */
  onTapDelete(): void {
    this.controller.clear();
    this.updateStatus();
  }

  /** The cancel button: no word and no focus. */
  onTapCancel(): void {
    this.controller.clear();
    if (this.focusNode.hasFocus) {
      this.focusNode.unfocus();
      // A field that is not mounted reports no blur; it has no focus either way.
      this.focusNode.setFocused(false);
    }
    this.updateStatus();
  }

  /** Applies the status rule. */
  updateStatus(): void {
    this.setStatus(statusFor(this.focusNode.hasFocus, this.committed !== ""));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.deactivate();
    this.controller.removeListener(this.onText);
    this.focusNode.removeListener(this.onFocus);
    this.listeners.clear();
  }

  private readonly onText = () => {
    if (this.controller.isComposing) return;
    if (this.controller.text === this.committed) return;
    this.committed = this.controller.text;
    this.changed();
    this.updateStatus();
  };

  private readonly onFocus = () => this.updateStatus();

  private setStatus(status: InputFormStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.changed();
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
