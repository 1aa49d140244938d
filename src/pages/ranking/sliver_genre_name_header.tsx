import { BlurredBackdrop } from "pomelo_ui/widgets/blurred_backdrop";
import type { ReactNode } from "react";

/** Height of the genre name bar under the ranking page's header. */
export const kGenreNameHeaderHeight = 40;

/** The chosen genre's name under the app header, on a blurred backdrop. */
export function SliverGenreNameHeader(props: { name: string }): ReactNode {
  return (
    <BlurredBackdrop sigma={25} className="ranking-genre-name" style={{ height: kGenreNameHeaderHeight }}>
      <span className="ranking-genre-name__text" data-testid="ranking-genre-name">
        {props.name}
      </span>
    </BlurredBackdrop>
  );
}
