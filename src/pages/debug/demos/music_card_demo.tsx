/*
 * Switches one music card between its loaded and loading forms according to a single prop.
 */
import type { ReactNode } from "react";
import { createEpisode } from "../../../models/episode";
import { MusicCard } from "../../../widgets/content_items/music_item";
import { debugPrint } from "../debug_console";
import { demoMusicEpisode } from "./demo_records";

/** A music card of a live recording, or its loading skeleton. */
export function MusicCardDemo(props: { loading: boolean }): ReactNode {
  // The loading form still passes an episode, one created with no fields given, and its null
  // handler leaves taps without an action.
  return props.loading ? (
    <MusicCard episode={createEpisode()} showPlayIcon={false} onTap={null} iconMode="none" loading />
  ) : (
    <MusicCard
      episode={demoMusicEpisode()}
      showPlayIcon
      onTap={() => debugPrint("onTap")}
      iconMode="none"
      loading={false}
    />
  );
}
