import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useErrorContext } from "../../../errors/error_context";
import { ErrorThrottle } from "../../../errors/error_throttle";
import { PomeloError } from "../../../errors/pomelo_error";
import { unawaited } from "../../../framework/uncaught_errors";
import type { EpisodeWithProgress } from "../../../models/episode_with_progress";
import {
  PomeloErrorNotificationListener,
  PomeloErrorStandardReloadNotificationListener,
} from "../../../widgets/pomelo_error_notification";
import { PomeloErrorWidget } from "../../../widgets/pomelo_error_widget";
import type { TitleEpisodeBehaviorProvider } from "./title_episode_behavior_provider";

type Load =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: PomeloError }
  | { readonly kind: "done"; readonly items: readonly EpisodeWithProgress[] };

/** Props of `EpisodeTabLoad`. */
export interface EpisodeTabLoadProps {
  readonly provider: TitleEpisodeBehaviorProvider;
  readonly tabIndex: number;
  /** Asked only when the model keeps nothing for the tab (and no load is on its way). */
  readonly load: () => Promise<readonly EpisodeWithProgress[]>;
  readonly builder: (items: readonly EpisodeWithProgress[]) => ReactNode;
}

/**
 * A tab body that loads its episodes: a spinner, then the rows; a list the model kept shows at once.
 * A failure is reported once and shown as its error view in this tab alone, whose reload asks again
 * for this tab only (the other tabs and the page stay as they are).
 */
export function EpisodeTabLoad(props: EpisodeTabLoadProps): ReactNode {
  const [attempt, setAttempt] = useState(0);
  return (
    <PomeloErrorStandardReloadNotificationListener
      onNotification={() => {
        ErrorThrottle.clear();
        setAttempt((n) => n + 1);
        return true;
      }}
    >
      {/* The tab shows its own error; the page around it keeps its body. */}
      <PomeloErrorNotificationListener onNotification={() => true}>
        <EpisodeTabLoadAttempt key={attempt} {...props} />
      </PomeloErrorNotificationListener>
    </PomeloErrorStandardReloadNotificationListener>
  );
}

/** One attempt: its reports and its error view's reload reach the listeners of `EpisodeTabLoad`. */
function EpisodeTabLoadAttempt(props: EpisodeTabLoadProps): ReactNode {
  const { provider, tabIndex } = props;
  const context = useErrorContext();
  const [load, setLoad] = useState<Load>(() => {
    const kept = provider.listData(tabIndex);
    return kept ? { kind: "done", items: kept } : { kind: "loading" };
  });
  const loader = useRef(props.load);
  loader.current = props.load;
  useEffect(() => {
    let live = true;
    provider
      .loadOnce(tabIndex, () => loader.current())
      .then(
        (items) => {
          if (live) setLoad({ kind: "done", items });
        },
        (error: unknown) => {
          if (!live) return;
          const failure =
            error instanceof PomeloError
              ? error
              : new PomeloError("KBE000", { context, originalError: error });
          setLoad({ kind: "failed", error: failure });
          unawaited(PomeloError.handle({ context, error: failure }));
        },
      );
    return () => {
      live = false;
    };
  }, [provider, tabIndex, context]);

  if (load.kind === "done") return props.builder(load.items);
  if (load.kind === "failed") {
    return (
      <div className="title-episode-tabs__error" data-testid="title-episode-tab-error">
        {PomeloErrorWidget.fromError(context, load.error)}
      </div>
    );
  }
  return (
    <div className="title-episode-tabs__loading" data-testid="title-episode-tab-loading">
      <LoadingIndicator />
    </div>
  );
}
