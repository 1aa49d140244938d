/**
 * The keyboard focus of one input field, owned by the field's caller. A request made before the field
 * is mounted is kept and honoured when it mounts.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private pending = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the field with its element on mount and with null on unmount. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element === null) {
      this.setFocused(false);
      return;
    }
    if (this.pending) {
      this.pending = false;
      element.focus();
    }
  }

  /** Called by the field when its element gains or loses focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What takes the keyboard focus in a subtree, in document order. */
const FOCUSABLE =
  'button:not([disabled]):not([tabindex="-1"]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Every control under `element` that the keyboard reaches, in document order (inert subtrees left out). */
export function focusableControls(element: Element | null | undefined): HTMLElement[] {
  return [...(element?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].filter((c) => !c.closest("[inert]"));
}

/** The first control under `element` that the keyboard reaches (inert subtrees are left out). */
export function firstFocusable(element: Element | null | undefined): HTMLElement | null {
  return focusableControls(element)[0] ?? null;
}

/** Whether the document's focus is on `element` or inside it. */
export function holdsFocus(element: Element | null | undefined): boolean {
  const active = element?.ownerDocument.activeElement;
  return active != null && element?.contains(active) === true;
}
