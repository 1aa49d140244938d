import type { ReactNode } from "react";

const FILLER = "Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.";

/** A one-line list tile of the layout demos: "<index> - Item <filler>"; a tap does nothing. */
export function DemoListItem(props: { index: number }): ReactNode {
  return (
    <div className="pomelo-demo-tile" data-testid="demo-tile">
      {props.index} - Item {FILLER}
    </div>
  );
}

/** The indexes of the demos' list: 0 to 19. */
export const kDemoListIndexes: readonly number[] = Array.from({ length: 20 }, (_, i) => i);

/** A pinned or floating app bar of the demos, 56 high. */
export function DemoAppBar(props: { title: string; floating?: boolean }): ReactNode {
  return (
    <div className={`pomelo-demo-app-bar${props.floating ? " pomelo-demo-app-bar--floating" : ""}`}>
      {props.title}
    </div>
  );
}
