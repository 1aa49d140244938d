import {
  type AkamaiMediaAnalyticsContract,
  akamaiMediaAnalyticsHandler,
} from "../../plugins/akamai_media_analytics_plugin/akamai_media_analytics_channel";
import { type KarteCoreContract, karteCoreHandler } from "../../plugins/karte_core/karte_core_channel";
import {
  type ReproPluginContract,
  reproPluginHandler,
} from "../../plugins/repro_plugin/repro_plugin_channel";

/** KARTE as a device with the SDK answers: nothing, and the visitor-sync url with a marker added. */
export const fakeKarteCore = {
  Tracker_track: () => null,
  Tracker_view: () => null,
  Tracker_identify: () => null,
  UserSync_appendingQueryParameter: ({ url }) => {
    const [base = "", ...fragment] = url.split("#");
    const hash = fragment.length > 0 ? `#${fragment.join("#")}` : "";
    return `${base}${base.includes("?") ? "&" : "?"}_k_vid=fake${hash}`;
  },
  KarteApp_renewVisitorId: () => null,
} satisfies KarteCoreContract;

/** Repro as a device with the SDK answers: nothing. */
export const fakeReproPlugin = {
  Track: () => null,
  OptIn: () => null,
  SetUserId: () => null,
} satisfies ReproPluginContract;

/** The handlers the fake host registers by default; the host's call log shows what the app sent. */
export const fakeKarteCoreHandler = karteCoreHandler(fakeKarteCore);
export const fakeReproPluginHandler = reproPluginHandler(fakeReproPlugin);

/** The media analytics SDK as a device answers: nothing; the host's call log shows what was sent. */
export const fakeAkamaiMediaAnalytics = {
  startSession: () => null,
  setViewerId: () => null,
  setData: () => null,
  handleSessionInit: () => null,
  handleTitleSwitch: () => null,
  setStreamDuration: () => null,
  setStreamHeadPosition: () => null,
  handlePlaying: () => null,
  handlePause: () => null,
  handleResume: () => null,
  handleBufferStart: () => null,
  handleBufferEnd: () => null,
  handlePlayEnd: () => null,
  handleError: () => null,
  handleFullScreen: () => null,
  stopSession: () => null,
} satisfies AkamaiMediaAnalyticsContract;
export const fakeAkamaiMediaAnalyticsHandler = akamaiMediaAnalyticsHandler(fakeAkamaiMediaAnalytics);
