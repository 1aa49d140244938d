import { KARTE_CORE_CHANNEL, type KarteCoreMethod, type KarteValues } from "./karte_core_channel";
import { WrapperChannel } from "./wrapper_channel";

let channelInstance: WrapperChannel | null = null;

function channel(): WrapperChannel {
  channelInstance ??= new WrapperChannel(KARTE_CORE_CHANNEL);
  return channelInstance;
}

async function send(method: KarteCoreMethod, argument?: unknown): Promise<void> {
  await channel().invokeMethod(method, argument);
}

/** KARTE's event tracker. */
export const Tracker = Object.freeze({
  /** Sends a custom event. */
  track(name: string, values: KarteValues): Promise<void> {
    return send("Tracker_track", { name, values });
  },
  /** Sends a screen view. */
  view(viewName: string, title: string, values: KarteValues): Promise<void> {
    return send("Tracker_view", { viewName, title, values });
  },
  /** Tells KARTE who the visitor is. */
  identify(values: KarteValues): Promise<void> {
    return send("Tracker_identify", { values });
  },
});

/** KARTE's visitor sync between the app and web pages. */
export const UserSync = Object.freeze({
  /** The url with the visitor-sync parameter; the url unchanged when the native side fails. */
  async appendingQueryParameter(url: string): Promise<string> {
    return (await channel().invokeMethod<string>("UserSync_appendingQueryParameter", { url }, url)) ?? url;
  },
});

/** The KARTE app object. */
export const KarteApp = Object.freeze({
  /** Starts a new anonymous visitor. */
  renewVisitorId(): Promise<void> {
    return send("KarteApp_renewVisitorId");
  },
});
