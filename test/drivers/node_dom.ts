/**
 * A happy-dom window for view tests that run in Node: tests that need the fake host (whose files are
 * read from disk) render here, where module URLs stay file URLs. Import it first.
 */
import { Window } from "happy-dom";

const window = new Window({ url: "http://127.0.0.1/", width: 390, height: 844 });
const globals = globalThis as Record<string, unknown>;
const names = [
  "window",
  "document",
  "navigator",
  "location",
  "history",
  "Node",
  "Element",
  "HTMLElement",
  "HTMLDivElement",
  "HTMLButtonElement",
  "SVGElement",
  "Text",
  "DocumentFragment",
  "Event",
  "CustomEvent",
  "UIEvent",
  "MouseEvent",
  "KeyboardEvent",
  "PointerEvent",
  "FocusEvent",
  "PopStateEvent",
  "MutationObserver",
  "ResizeObserver",
  "IntersectionObserver",
  "getComputedStyle",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "matchMedia",
];
for (const name of names) {
  const value = (window as unknown as Record<string, unknown>)[name];
  if (value === undefined || name in globals) continue;
  globals[name] = typeof value === "function" && /^[a-z]/.test(name) ? value.bind(window) : value;
}
globals.IS_REACT_ACT_ENVIRONMENT = true;
