import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import type { Listenable } from "../../framework/change_notifier";
import { scaffoldCastButton } from "../../widgets/chromecast_fab/scaffold_cast_button";
import { videoPlayerContainerSlots } from "../../widgets/video_player_container/video_player_container_wiring";
import { appContext } from "../app_context";
import type { FooterDownloadSource, FooterInformationsSource } from "../footer/footer_sources";
import { appPipLayoutFactory } from "../routes/page_opening";

/** What the scaffold reads of the screen manager (watched: the scaffold re-renders on its changes). */
export interface ScaffoldScreenManager extends Listenable {
  readonly isFullscreen: boolean;
  readonly isMultiWindow: boolean;
  updateSystemUIOverlays(show: boolean): void;
}

/** The views of other subsystems that the scaffold places; each is absent until its subsystem exists. */
export interface ScaffoldSlots {
  /** The app-wide video container around the scaffold; it holds `videoPlayerContainerKey`. */
  readonly videoPlayerContainer?: ComponentType<{ children?: ReactNode }>;
  /** The container's invisible probe of the area the player may take, below the tabs. */
  readonly playerConstraintCalculator?: ReactNode;
  /** The page that shows the video, above the tabs. */
  readonly player?: ReactNode;
  /** The column of the registered bottom floating bars; absent when none is registered. */
  readonly bottomFloatingBars?: ReactNode;
  /** Height of the bottom floating bars including the mini player, in CSS pixels. */
  readonly bottomFloatingHeight?: number;
  /** The cast button, drawn as the floating action button. */
  readonly castButton?: ReactNode;
}

/** The services and slots the tab scaffold and its footer read. */
export interface ScaffoldServices {
  readonly screenManager: ScaffoldScreenManager | null;
  readonly downloads: FooterDownloadSource | null;
  readonly informations: FooterInformationsSource | null;
  readonly analytics: PomeloAnalytics;
  readonly slots: ScaffoldSlots;
}

/** Gives the scaffold its services; without it they come from the root page (`appContext`). */
export const ScaffoldServicesContext = createContext<ScaffoldServices | null>(null);

/** The scaffold's services: the nearest provider's, else the root chain's, else none but analytics. */
export function useScaffoldServices(): ScaffoldServices {
  const given = useContext(ScaffoldServicesContext);
  if (given) return given;
  const root = appContext();
  return {
    screenManager: root?.services.screenManager ?? null,
    downloads: root?.rootChain.downloadManager ?? null,
    informations: root?.rootChain.informationsManager ?? null,
    analytics: PomeloAnalytics.shared,
    slots: root
      ? { ...videoPlayerContainerSlots(root.services, appPipLayoutFactory), castButton: scaffoldCastButton() }
      : {},
  };
}
