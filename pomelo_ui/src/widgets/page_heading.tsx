import type { ReactNode } from "react";
import "./visually_hidden.css";

/** Marks a page's own heading outside its app header, for whatever names the page on screen. */
export const kPageHeadingAttribute = "data-page-heading";

/**
 * The heading that names a page whose design shows no title bar (home, search): out of sight, but
 * read by screen readers, found by heading navigation, and able to take the focus when the page opens.
 */
export function PageHeading(props: { text: string }): ReactNode {
  return (
    <h1 className="pomelo-visually-hidden" data-page-heading="" tabIndex={-1}>
      {props.text}
    </h1>
  );
}
