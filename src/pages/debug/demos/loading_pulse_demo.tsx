/*
 * Stages a four-second load and shows a skeleton until its promise resolves, then builds the real
 * content from the result. The promise is made once per mounted demo and handed to LoadingPulse,
 * whose builder turns the resolved number into that many cards. The delay runs on the app clock,
 * so whatever clock the host installs decides when the swap happens.
 */
import { Icon } from "pomelo_ui/widgets/icon";
import { Image } from "pomelo_ui/widgets/image";
import { LoadingPulse } from "pomelo_ui/widgets/loading_pulse";
import { RoundedRectPlaceholder } from "pomelo_ui/widgets/rounded_rect_placeholder";
import { type ReactNode, useState } from "react";
import { appClock } from "../../../framework/app_clock";
import { kDemoPicture } from "./demo_samples";
import { useWebpFlag } from "./use_webp_flag";

/** How long the mock load takes, and how many cards it yields. */
export const kLoadingPulseDemoMs = 4000;
export const kLoadingPulseDemoCards = 42;

/**
 * Resolves with the card count itself, so the builder gets 42 and the card indices run from 0 to
 * 41.
 */
function loadMockData(): Promise<number> {
  return new Promise((resolve) =>
    appClock().setTimeout(() => resolve(kLoadingPulseDemoCards), kLoadingPulseDemoMs),
  );
}

function TitleAndBodyPlaceholder(): ReactNode {
  // The flex shares shape the skeleton: the title bar takes 1 of 4 shares beside an empty span
  // holding 3, while the two body bars take equal halves.
  return (
    <div className="pomelo-demo-pulse__placeholder" data-testid="pulse-placeholder">
      <div className="pomelo-demo-pulse__title-row">
        <div style={{ flex: 1 }}>
          <RoundedRectPlaceholder />
        </div>
        <span style={{ flex: 3 }} />
      </div>
      <div className="pomelo-demo-pulse__body-row">
        <div style={{ flex: 1 }}>
          <RoundedRectPlaceholder />
        </div>
        <div style={{ flex: 1 }}>
          <RoundedRectPlaceholder />
        </div>
      </div>
    </div>
  );
}

function PulseCard(props: { index: number }): ReactNode {
  const webp = useWebpFlag();
  return (
    <div className="pomelo-demo-pulse__card" data-testid="pulse-card">
      <Image url={kDemoPicture(320, 160)} convertToWebp={webp} />
      <span style={{ padding: "10px 8px" }}>item {props.index}</span>
    </div>
  );
}

/** A pulsing placeholder for 4 s, then a heading over a sideways row of 42 cards, two to a width. */
export function LoadingPulseDemo(): ReactNode {
  // The function is passed, not called, so useState keeps the promise of the first render; calling
  // it in the body would start another load on every render.
  const [future] = useState(loadMockData);
  return (
    <div style={{ height: 188 }} data-testid="loading-pulse-demo">
      <LoadingPulse<number>
        placeholder={<TitleAndBodyPlaceholder />}
        future={future}
        builder={(count) => (
          <div className="pomelo-demo-pulse">
            <div className="pomelo-demo-pulse__heading">
              <span style={{ flex: 1 }}>タイトル</span>
              <Icon assetName="packages/pomelo_ui/assets/icons/icon_chevron_right.svg" fit="scaleDown" />
            </div>
            <div className="pomelo-demo-pulse__cards">
              {Array.from({ length: count }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, each row is its index
                <PulseCard key={i} index={i} />
              ))}
            </div>
          </div>
        )}
      />
    </div>
  );
}
