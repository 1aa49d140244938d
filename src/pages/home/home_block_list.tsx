import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { AnalyticsScope } from "../../core/analytics_scope";
import { BannerLayout, DetailBanner } from "./home/banner";
import { Calendar } from "./home/calendar";
import { Corner } from "./home/corner";
import { Favorites } from "./home/favorites";
import { HomeBlockKey } from "./home/home_page_scope";
import { LargeTopic } from "./home/large_topic";
import { NewArrivals } from "./home/new_arrivals";
import { Ranking } from "./home/ranking";
import { RecommendGenre } from "./home/recommend_genre";
import { SubTopic } from "./home/sub_topic";
import { TitleRecommend } from "./home/title_recommend";
import { UserRecommend } from "./home/user_recommend";
import { Watching } from "./home/watching";
import type { HomeBlockEntry, HomeBlockView } from "./home_block_plan";

/** The view of one planned block. */
function BlockView(props: { view: HomeBlockView }): ReactNode {
  const { view } = props;
  switch (view.kind) {
    case "largeTopic":
      return <LargeTopic details={view.details} />;
    case "subTopic":
      return <SubTopic details={view.details} />;
    case "corner":
      return <Corner cornerId={view.cornerId} linkUrl={view.linkUrl} />;
    case "bannerLayout":
      return (
        <BannerLayout
          first={<DetailBanner detail={view.first} />}
          second={<DetailBanner detail={view.second} />}
        />
      );
    case "favorites":
      return <Favorites />;
    case "newArrivals":
      return <NewArrivals />;
    case "ranking":
      return <Ranking />;
    case "recommendGenre":
      return <RecommendGenre />;
    case "titleRecommend":
      return <TitleRecommend />;
    case "calendar":
      return <Calendar />;
    case "watching":
      return <Watching />;
    case "userRecommend":
      return <UserRecommend />;
  }
}

/** How far below the viewport blocks are already built: one more screen. */
const LOOK_AHEAD = "0px 0px 100% 0px";
/** The room a block not built yet keeps, so the list has something to scroll towards. */
const UNBUILT_HEIGHT = 200;

/**
 * Builds its block once it comes within a screen of the viewport, then keeps it mounted, so the
 * block's state (its load, its scroll position) lives as long as the home list.
 */
function LazyBlock(props: { root: () => HTMLElement | null; children: ReactNode }): ReactNode {
  const [built, setBuilt] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const { root } = props;
  useEffect(() => {
    if (built) return;
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver !== "function") {
      setBuilt(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setBuilt(true);
      },
      { root: root(), rootMargin: LOOK_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [built, root]);
  return (
    <div ref={ref} className="home-lazy-block" style={built ? undefined : { minHeight: UNBUILT_HEIGHT }}>
      {built ? props.children : null}
    </div>
  );
}

/**
 * The home list's blocks, each in its area's analytics scope and page-storage key. The page renders
 * again whenever its state says so (a page pushed over it, that push's animation ending, its status),
 * while the blocks change only with the planned entries; each block follows its own data. Kept as
 * they are otherwise, so a tap that opens a page over home does not render every block in its commit.
 */
export const HomeBlockList = memo(function HomeBlockList(props: {
  entries: readonly HomeBlockEntry[];
  root: () => HTMLElement | null;
}): ReactNode {
  return (
    <>
      {props.entries.map((entry) => {
        const block = <BlockView view={entry.view} />;
        return (
          <div
            key={entry.storageKey}
            className="home-block-slot"
            data-area={entry.area}
            data-block={entry.view.kind}
            style={{ paddingBottom: entry.bottomInset }}
          >
            <AnalyticsScope refererScreenArea={entry.area}>
              <HomeBlockKey storageKey={entry.storageKey}>
                <LazyBlock root={props.root}>
                  {entry.detailKey === null ? (
                    block
                  ) : (
                    <HomeBlockKey storageKey={entry.detailKey}>{block}</HomeBlockKey>
                  )}
                </LazyBlock>
              </HomeBlockKey>
            </AnalyticsScope>
          </div>
        );
      })}
    </>
  );
});
