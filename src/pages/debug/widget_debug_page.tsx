import type { LottieAnimationState } from "pomelo_ui/widgets/lottie_animation";
import { createRef, type ReactNode, useRef } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { DynamicPaddingScrollView } from "../../widgets/dynamic_padding_list_view";
import { kWidgetDebugEntries, WidgetDebugBuildContext, type WidgetDebugMargin } from "./widget_debug_entries";
import "./debug_pages.css";

const kMargins: Readonly<Record<WidgetDebugMargin, string>> = Object.freeze({
  all: "16px",
  none: "0",
  vertical: "16px 0",
});

/** The catalogue of the app's controls, each working under its title, for developers (route "widget_debug"). */
export function WidgetDebugPage(): ReactNode {
  return <AbstractPage typeName="WidgetDebugPage" buildPage={() => <WidgetDebugBody />} />;
}

function WidgetDebugBody(): ReactNode {
  const body = useRef<HTMLDivElement | null>(null);
  // Every build hands the animation entry a new handle, so its buttons act on the animation shown.
  const lottie = createRef<LottieAnimationState>();
  return (
    <WidgetDebugBuildContext.Provider value={{ lottie, body }}>
      <div ref={body} className="pomelo-debug-catalogue" data-testid="widget-debug">
        <DynamicPaddingScrollView useTopSafeArea>
          {kWidgetDebugEntries.map(({ title, margin, View }) => (
            <section
              key={title}
              className="pomelo-debug-catalogue-entry"
              style={{ margin: kMargins[margin] }}
              data-entry={title}
            >
              <div className="pomelo-debug-catalogue-entry__title">{title}</div>
              <View />
            </section>
          ))}
        </DynamicPaddingScrollView>
      </div>
    </WidgetDebugBuildContext.Provider>
  );
}
