/** The attributes by which a route, a tab or a dialog comes and goes on the page. */
const ROUTE_ATTRIBUTES = ["inert", "hidden", "aria-hidden", "data-route", "data-tab"];

/**
 * Marks a box that holds only a list's rows, never a route, a tab, a dialog or a page's header (the
 * virtual lists' row boxes set it): rows coming and going inside it, and their text, cannot show or
 * hide a page, so a list paging in or flinging costs the observers nothing. Its attributes still count.
 */
const QUIET = "[data-route-quiet]";

/** Whether a batch holds a change the observers look at: any but rows and text inside a quiet box. */
function matters(records: readonly MutationRecord[]): boolean {
  for (const record of records) {
    if (record.type === "attributes") return true;
    const target = record.target;
    const element = target instanceof Element ? target : target.parentElement;
    if (!element?.closest(QUIET)) return true;
  }
  return false;
}

/**
 * Calls `onChange` once, in a microtask, after any batch of changes that may show, hide, cover or
 * uncover a page (and, with `text`, after changes of text, such as a header that fills in later).
 * Answers the function that stops it.
 */
export function observeRouteChanges(onChange: () => void, options: { text?: boolean } = {}): () => void {
  let queued = false;
  const changed = new MutationObserver((records) => {
    if (queued || !matters(records)) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      onChange();
    });
  });
  changed.observe(document.body, {
    childList: true,
    subtree: true,
    characterData: options.text ?? false,
    attributes: true,
    attributeFilter: ROUTE_ATTRIBUTES,
  });
  return () => changed.disconnect();
}
