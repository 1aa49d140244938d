/** The attributes by which a route, a tab or a dialog comes and goes on the page. */
const ROUTE_ATTRIBUTES = ["inert", "hidden", "aria-hidden", "data-route", "data-tab"];

/**
 * Calls `onChange` once, in a microtask, after any batch of changes that may show, hide, cover or
 * uncover a page (and, with `text`, after changes of text, such as a header that fills in later).
 * Answers the function that stops it.
 */
export function observeRouteChanges(onChange: () => void, options: { text?: boolean } = {}): () => void {
  let queued = false;
  const changed = new MutationObserver(() => {
    if (queued) return;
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
