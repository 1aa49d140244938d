import { afterAll, beforeAll } from "vitest";

/**
 * Gives every element of the file's tests a client height of `height`: jsdom lays nothing out, and a
 * list sizes its window of rows by its viewport's height.
 */
export function withViewportHeight(height = 800): void {
  let saved: PropertyDescriptor | undefined;
  beforeAll(() => {
    saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => height });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(HTMLElement.prototype, "clientHeight", saved);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight;
  });
}
