/**
 * The text of an input field, owned by the field's caller. `isComposing` is true while an input method
 * (a Japanese conversion, say) holds uncommitted text; listeners hear every change of either.
 */
export class TextEditingController {
  private current: string;
  private composing = false;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(text: string) {
    if (text === this.current) return;
    this.current = text;
    this.notify();
  }

  get isComposing(): boolean {
    return this.composing;
  }

  /** Set by the field while an input method composes. */
  set isComposing(composing: boolean) {
    if (composing === this.composing) return;
    this.composing = composing;
    this.notify();
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
