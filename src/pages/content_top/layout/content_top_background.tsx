import type { ReactNode } from "react";
import { ContentImage } from "../../../widgets/content_image/content_image";
import { useWatchedSession } from "../../../widgets/video_player/use_watched_session";
import type { ContentTopLayoutView } from "../content_top_layout_context";

/** Width over height of the picture behind the player. */
export const BACKGROUND_ASPECT_RATIO = 16 / 9;

/**
 * The picture behind the player: the large image of the page's title and episode (the arguments'
 * while there is no session), 16:9, without the rental corner. The shared-element tag of the tapped
 * item stays on it only while the session has no video frame to show.
 */
export function ContentTopBackground(props: { view: ContentTopLayoutView }): ReactNode {
  const { view } = props;
  const session = useWatchedSession(view.session);
  const args = view.arguments;
  const title = session ? view.title : (args.title ?? view.title);
  const episode = session ? view.episode : (args.episode ?? view.episode);
  const heroTag = args.heroTag;
  const tagged = !(session?.haveVideoFrameToShow ?? false) && typeof heroTag === "object" && heroTag !== null;
  return (
    <div data-testid="content-top-background" data-hero-tagged={tagged}>
      <ContentImage
        imageType="largeImage"
        title={title}
        episode={episode}
        rentalIcon={false}
        aspectRatio={BACKGROUND_ASPECT_RATIO}
        heroTag={tagged ? (heroTag as object) : null}
      />
    </div>
  );
}
