import { kPageHeadingAttribute } from "pomelo_ui/widgets/page_heading";
import { useEffect } from "react";
import { observeRouteChanges } from "./route_changes";
import "./page_announcer.css";

/** The document's title when the page on screen has no header text (the splash, home's logo). */
const kAppDocumentTitle = "LumoTV";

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

/**
 * The heading of a page, when it has one of its own (not one of a page nested inside it): its own
 * out-of-sight heading first (a page whose title bar shows the logo names itself there), else its
 * header title.
 */
function headingOf(page: HTMLElement): HTMLElement | null {
  for (const selector of [`h1[${kPageHeadingAttribute}]`, "h1.pomelo-app-header__title"]) {
    for (const heading of page.querySelectorAll<HTMLElement>(selector)) {
      if (heading.closest(".pomelo-route") === page) return heading;
    }
  }
  return null;
}

/** Whether `element` is one of the headings a page's focus goes to. */
function isPageHeading(element: HTMLElement): boolean {
  return element.matches(`h1[${kPageHeadingAttribute}], h1.pomelo-app-header__title`);
}

/** The page element itself, focusable by script (it has no heading to take the focus). */
function focusablePage(page: HTMLElement): HTMLElement {
  if (!page.hasAttribute("tabindex")) page.tabIndex = -1;
  return page;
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

/** How long a focus that went with its control is left for the view to give back itself. */
const kRecoveryDelayMs = 150;

/** Marks what the announcer focused for someone not on the keyboard: it draws no focus ring. */
const QUIET = "data-quiet-focus";

/**
 * Focuses `target` without scrolling. A member who last used a pointer or touch (or nothing yet)
 * never asked for a focus ring, so none is drawn; it comes back at their first key.
 */
function focusQuietlyUnlessKeyboard(target: HTMLElement, keyboard: boolean): void {
  if (keyboard) target.removeAttribute(QUIET);
  else {
    target.setAttribute(QUIET, "");
    target.addEventListener("blur", () => target.removeAttribute(QUIET), { once: true });
  }
  target.focus({ preventScroll: true });
}

/**
 * Tells assistive technology which page is on screen: the document's title follows the page's
 * header text, and when a page is pushed over the focused control or the focused page goes, the
 * focus moves to the new page: back to the control it left when a page is uncovered, else to its
 * header. A tab switch from the footer leaves the focus on the footer. When what held the focus on
 * the page goes while the page stays (a header replaced once the page's data arrives), the focus
 * follows to the header that is there now instead of falling to the document.
 */
export function PageAnnouncer(): null {
  useEffect(() => {
    const lastFocus = new WeakMap<HTMLElement, HTMLElement>();
    let shown: HTMLElement | null = null;
    let keyboard = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!keyboard && !event.altKey && !event.ctrlKey && !event.metaKey) {
        keyboard = true;
        document.activeElement?.removeAttribute(QUIET);
      }
    };
    const onPointerDown = () => {
      keyboard = false;
    };
    const focusOn = (target: HTMLElement) => focusQuietlyUnlessKeyboard(target, keyboard);
    // A view that draws its control anew often gives it the focus back itself, a frame or so later
    // (a search field kept typing): the heading takes it only if nothing has by then.
    let recovery: ReturnType<typeof setTimeout> | null = null;
    const recoverSoon = (page: HTMLElement) => {
      if (recovery !== null) return;
      recovery = setTimeout(() => {
        recovery = null;
        const active = document.activeElement;
        if (currentPageElement() !== page || (active !== document.body && active !== null)) return;
        focusOn(headingOf(page) ?? focusablePage(page));
      }, kRecoveryDelayMs);
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const page = target.closest<HTMLElement>(".pomelo-route");
      if (page) lastFocus.set(page, target);
    };
    // A member who leaves a control for nothing (a tap on empty space) keeps a focus on nothing.
    const onFocusOut = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      queueMicrotask(() => {
        if (!target.isConnected || document.activeElement !== document.body) return;
        // A control a page was pushed over lost the focus to that page, not to nothing: the browser
        // takes it from an inert control before the new page's focus comes.
        if (!isLive(target)) return;
        const page = target.closest<HTMLElement>(".pomelo-route");
        if (page && lastFocus.get(page) === target) lastFocus.delete(page);
      });
    };
    // A new page is still being built when it arrives (its rows, its pictures): focusing it then
    // would lay the half-built page out inside the task that builds it. The focus moves once the
    // page's first frame is drawn, if the page is still the one on screen by then.
    let pendingFocus: { frame: number; timer: ReturnType<typeof setTimeout> | null } | null = null;
    const cancelFocus = () => {
      if (!pendingFocus) return;
      cancelAnimationFrame(pendingFocus.frame);
      if (pendingFocus.timer !== null) clearTimeout(pendingFocus.timer);
      pendingFocus = null;
    };
    const focusAfterFrame = (page: HTMLElement, still: () => boolean, target: () => HTMLElement) => {
      cancelFocus();
      const pending: { frame: number; timer: ReturnType<typeof setTimeout> | null } = {
        frame: 0,
        timer: null,
      };
      pending.frame = requestAnimationFrame(() => {
        pending.timer = setTimeout(() => {
          if (pendingFocus === pending) pendingFocus = null;
          if (currentPageElement() === page && still()) focusOn(target());
        }, 0);
      });
      pendingFocus = pending;
    };
    const update = () => {
      const page = currentPageElement();
      if (!page) return;
      const heading = headingOf(page);
      const text = heading?.textContent?.trim() ?? "";
      document.title = text === "" ? kAppDocumentTitle : text;
      if (page === shown) {
        const active = document.activeElement;
        // A page whose header came after it held the focus itself meanwhile: the header takes it on.
        if (heading && active === page) {
          focusAfterFrame(
            page,
            () => document.activeElement === page,
            () => headingOf(page) ?? page,
          );
        } else if (active === document.body || active === null) {
          // What held the focus on this page was removed with the focus on it. A heading drawn anew
          // (a loading page's header giving way to the loaded one) hands it on to the page's heading
          // now: no view gives a heading's focus back itself.
          const held = lastFocus.get(page);
          if (held && !held.isConnected) {
            if (heading && isPageHeading(held)) focusOn(heading);
            else recoverSoon(page);
          }
        }
        return;
      }
      const previous = shown;
      shown = page;
      // The first page after start-up keeps the browser's own start: nothing was focused before it.
      if (previous === null || focusStillUsable()) {
        cancelFocus();
        return;
      }
      const kept = lastFocus.get(page);
      // An uncovered page is built already: it takes the focus back at once, the control it left
      // when that is still there.
      if (kept) {
        cancelFocus();
        focusOn(kept.isConnected && page.contains(kept) ? kept : (heading ?? focusablePage(page)));
        return;
      }
      focusAfterFrame(
        page,
        () => !focusStillUsable(),
        () => headingOf(page) ?? focusablePage(page),
      );
    };
    const stop = observeRouteChanges(update, { text: true });
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("focusout", onFocusOut);
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("pointerdown", onPointerDown, true);
    update();
    return () => {
      if (recovery !== null) clearTimeout(recovery);
      cancelFocus();
      stop();
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("focusout", onFocusOut);
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("pointerdown", onPointerDown, true);
    };
  }, []);
  return null;
}
