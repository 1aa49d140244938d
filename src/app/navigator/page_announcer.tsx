import { useEffect } from "react";
import { observeRouteChanges } from "./route_changes";

/** The document's title when the page on screen has no header text (the splash, home's logo). */
const kAppDocumentTitle = "LumoTV";

const HEADING = "h1.pomelo-app-header__title";

/**
 * Whether a route's layer is the member's to see and use. Covered pages, hidden tabs and everything
 * under a dialog are inert (covered ones also aria-hidden), so no layout is read to tell.
 */
function isLive(element: HTMLElement): boolean {
  return !element.closest("[inert]") && !element.closest('[aria-hidden="true"]');
}

/**
 * The page on screen: the last live route in document order, which is the deepest and the newest,
 * since pages pushed over others and tab pages inside the tab root come after what they cover.
 */
function currentPageElement(root: ParentNode = document): HTMLElement | null {
  let current: HTMLElement | null = null;
  for (const route of root.querySelectorAll<HTMLElement>(".pomelo-route")) if (isLive(route)) current = route;
  return current;
}

/** The header heading of a page, when it has one of its own (not one of a page nested inside it). */
function headingOf(page: HTMLElement): HTMLElement | null {
  for (const heading of page.querySelectorAll<HTMLElement>(HEADING)) {
    if (heading.closest(".pomelo-route") === page) return heading;
  }
  return null;
}

/**
 * Whether the focus sits on something the member can still reach: a control that a page pushed over
 * it made inert, or that went with its page, is not; the footer, or a field of a page that stays on
 * screen around the new one, is.
 */
function focusStillUsable(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) return false;
  return !active.closest("[inert]") && !active.closest('[aria-hidden="true"]');
}

/**
 * Tells assistive technology which page is on screen: the document's title follows the page's
 * header text, and when a page is pushed over the focused control or the focused page goes, the
 * focus moves to the new page: back to the control it left when a page is uncovered, else to its
 * header. A tab switch from the footer leaves the focus on the footer.
 */
export function PageAnnouncer(): null {
  useEffect(() => {
    const lastFocus = new WeakMap<HTMLElement, HTMLElement>();
    let shown: HTMLElement | null = null;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const page = target.closest<HTMLElement>(".pomelo-route");
      if (page) lastFocus.set(page, target);
    };
    const update = () => {
      const page = currentPageElement();
      if (!page) return;
      const heading = headingOf(page);
      const text = heading?.textContent?.trim() ?? "";
      document.title = text === "" ? kAppDocumentTitle : text;
      if (page === shown) {
        // A page whose header came after it held the focus itself meanwhile: the header takes it on.
        if (heading && document.activeElement === page) heading.focus({ preventScroll: true });
        return;
      }
      const previous = shown;
      shown = page;
      // The first page after start-up keeps the browser's own start: nothing was focused before it.
      if (previous === null || focusStillUsable()) return;
      const kept = lastFocus.get(page);
      const target = kept?.isConnected && page.contains(kept) ? kept : (heading ?? page);
      if (target === page && !page.hasAttribute("tabindex")) page.tabIndex = -1;
      target.focus({ preventScroll: true });
    };
    const stop = observeRouteChanges(update, { text: true });
    document.addEventListener("focusin", onFocusIn);
    update();
    return () => {
      stop();
      document.removeEventListener("focusin", onFocusIn);
    };
  }, []);
  return null;
}
