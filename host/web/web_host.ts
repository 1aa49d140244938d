/*
 * Assembles the browser's side of the app: one object holding the ports the app calls directly and
 * the registry through which its plugin channels are answered. The field initializers build the
 * shared pieces first, then the constructor fills the ports and registers the channel handlers and
 * native views. Two objects tie the parts together: the message registry, which handlers and views
 * also use to send events back, and the kept redirect targets, which the HTTP port and the media
 * stack both hold. Calls for downloads, licences, test playback and player views all lead into the
 * single media object.
 */
import { AKAMAI_MEDIA_ANALYTICS_CHANNEL } from "../../plugins/akamai_media_analytics_plugin/akamai_media_analytics_channel";
import { CHROME_CAST_CHANNEL } from "../../plugins/chrome_cast_plugin/chrome_cast_channel";
import { KARTE_CORE_CHANNEL } from "../../plugins/karte_core/karte_core_channel";
import { REPRO_PLUGIN_CHANNEL } from "../../plugins/repro_plugin/repro_plugin_channel";
import { VIDEO_DOWNLOAD_CHANNEL } from "../../plugins/video_download_plugin/video_download_channel";
import { VIDEO_NATIVE_BRIDGE_CHANNEL } from "../../plugins/video_player_plugin/video_native_bridge_channel";
import { FAIRPLAY_CERTIFICATE_CHANNEL } from "../../src/accounts/fairplay_certificate_channel";
import { LICENSE_CHANNEL } from "../../src/accounts/license_channel";
import { NATIVE_CHANNEL_NAME, nativeServicesHandler } from "../../src/core/native_channel";
import { createSystemClock } from "../../src/framework/clock";
import { COOKIE_MANAGER_CHANNEL } from "../../src/network/cookie_manager_channel";
import { VIDEO_PLAYER_FACTORY_CHANNEL } from "../../src/network/device_manager_channel";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import type { Host } from "../../src/platform/host";
import { type HostPlatform, hostPlatformFromUserAgent } from "../../src/platform/host_platform";
import type { Ports } from "../../src/platform/ports";
import { createWebAkamaiMediaAnalyticsHandler } from "./akamai_media_analytics";
import { createWebAppLifecyclePort } from "./app_lifecycle";
import { createWebAssetBundle } from "./asset_bundle";
import { createWebChromeCastHandler } from "./chrome_cast";
import { createWebClipboardPort } from "./clipboard";
import { createWebConnectivityPort } from "./connectivity";
import { createWebCookieManagerChannel } from "./cookie_manager_channel";
import { createWebDatabasePort } from "./database/web_database_port";
import { createWebDeviceInfoPort } from "./device_info";
import { createWebFairplayCertificateChannel } from "./fairplay_certificate_channel";
import { createWebFilesPort } from "./files";
import { firebaseWebSdk } from "./firebase/firebase_web_sdk";
import { createWebFramePort } from "./frames";
import { createWebHttpPort } from "./http";
import { createWebJsonDecoder } from "./json_decoder";
import { createWebKarteCoreHandler } from "./karte_core";
import { KeptRedirectTargets } from "./kept_redirect_targets";
import { createWebKeyValueStorePort } from "./key_value_store";
import { createWebDynamicLinkPort } from "./launch_link";
import { webNativeServices } from "./native_services";
import { createWebPackageInfoPort } from "./package_info";
import { forwardPictureInPictureNotices } from "./picture_in_picture_notice";
import { WebPlatformViews } from "./platform_views";
import { createWebPushPort } from "./push";
import { createWebReproPluginHandler } from "./repro_plugin";
import { registerWebRoutePickerView } from "./route_picker_view";
import { createWebRtmPort } from "./rtm";
import { createWebScreenPort } from "./screen";
import { createWebUrlLauncherPort } from "./url_launcher";
import { createWebVideoNativeBridgeHandler } from "./video_native_bridge";
import { createWebVideoPlayerFactoryHandler } from "./video_player_factory";
import { registerWebVideoPlayerView } from "./video_player_view";
import { WebMediaChannels } from "./web_media_channels";
import { WebViewBridge } from "./web_view_bridge";
import { createLazyWebViewPort } from "./web_view_port";
import { createWebWorkerPort } from "./worker";

/** The browser host: every channel and port on web APIs. Created once by the entry point. */
export class WebHost implements Host {
  /**
   * Assigned before anything else in the constructor, because the cast handler registered at its
   * end is given this value.
   */
  readonly platform: HostPlatform;
  /**
   * Field initializers run in the order written and before the constructor body. `keptTargets`
   * therefore has to stay above `media`, and `media` above `videoDownloader`; swapping them would
   * hand over undefined. The web view bridge, the player views and the cast handler all receive
   * this same registry, so a second one would split commands from events.
   */
  readonly messenger = new ChannelRegistry();
  readonly ports: Ports;
  /** Redirect targets the HTTP port fetched unread, for the player about to load them. */
  private readonly keptTargets = new KeptRedirectTargets();
  /** The media stack (downloads, licences, shaka player), loaded at its first call. */
  private readonly media = new WebMediaChannels(this.keptTargets);
  /** The downloader behind "video_download_plugin"; the player finds stored downloads and their keys here. */
  readonly videoDownloader = this.media.videoDownloader;
  /** The native views; the player view plays on shaka (host/web/video_player/). */
  readonly platformViews = new WebPlatformViews();

  /**
   * Nothing is awaited here, so a piece that needs time to load has to defer that to its first
   * call, as the media stack does.
   */
  constructor() {
    this.platform = hostPlatformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
    // The HTTP port must get the same `keptTargets` instance as `media`: a manifest it leaves
    // there is taken out by the player when it loads that address, and with separate instances the
    // player would find nothing. The push port gets null for messaging when the Firebase SDK is
    // not available.
    this.ports = {
      keyValueStore: createWebKeyValueStorePort(),
      connectivity: createWebConnectivityPort(),
      packageInfo: createWebPackageInfoPort(),
      deviceInfo: createWebDeviceInfoPort(),
      urlLauncher: createWebUrlLauncherPort(),
      clock: createSystemClock(),
      frames: createWebFramePort(),
      database: createWebDatabasePort(),
      assets: createWebAssetBundle(),
      http: createWebHttpPort(undefined, this.keptTargets),
      jsonDecoder: createWebJsonDecoder(),
      screen: createWebScreenPort(),
      push: createWebPushPort(import.meta.env, firebaseWebSdk()?.messaging ?? null),
      dynamicLinks: createWebDynamicLinkPort(),
      files: createWebFilesPort(),
      appLifecycle: createWebAppLifecyclePort(),
      platformViews: this.platformViews,
      // The app is served from the service's web origin: its pages there are the ones that may call it.
      webView: createLazyWebViewPort({
        frameHooks: [new WebViewBridge(this.messenger, window.location.origin).hook],
      }),
      clipboard: createWebClipboardPort(),
      worker: createWebWorkerPort(),
      rtm: createWebRtmPort(),
    };
    // The launch address stands in for the dynamic-link service, which needs no play services here.
    this.messenger.register(
      NATIVE_CHANNEL_NAME,
      nativeServicesHandler({ ...webNativeServices, playServiceEnabled: () => true }),
    );
    this.messenger.register(KARTE_CORE_CHANNEL, createWebKarteCoreHandler());
    this.messenger.register(REPRO_PLUGIN_CHANNEL, createWebReproPluginHandler());
    this.messenger.register(AKAMAI_MEDIA_ANALYTICS_CHANNEL, createWebAkamaiMediaAnalyticsHandler());
    this.messenger.register(COOKIE_MANAGER_CHANNEL, createWebCookieManagerChannel());
    // The player factory channel: the DRM questions, debug logging and the test playback.
    this.messenger.register(
      VIDEO_PLAYER_FACTORY_CHANNEL,
      createWebVideoPlayerFactoryHandler(this.media.testPlayer),
    );
    // Downloads and licences are answered by the same `media` object that makes the players, so a
    // player looks up stored downloads where the download channel put them. The FairPlay
    // certificate handler below is built separately and shares nothing with it.
    this.messenger.register(VIDEO_DOWNLOAD_CHANNEL, this.media.downloadChannel);
    this.messenger.register(LICENSE_CHANNEL, this.media.licenseChannel);
    this.messenger.register(FAIRPLAY_CERTIFICATE_CHANNEL, createWebFairplayCertificateChannel());
    forwardPictureInPictureNotices(this.messenger);
    // The third argument replaces the default player, which refuses playback commands as
    // unsupported. `createPlayer` is passed as a bare function and later called without `media` in
    // front, so it must not rely on the caller to supply `this`. It runs once for each view
    // created: view 7, for example, gets its own player, answering on "pomelo/video_player_7"
    // until that view is released.
    registerWebVideoPlayerView(this.platformViews, this.messenger, this.media.createPlayer);
    registerWebRoutePickerView(this.platformViews, this.messenger);
    // This handler is given no registry, as it only answers calls. Route changes go the other way:
    // the Shaka player sends them itself through `messenger` when AirPlay starts or stops.
    this.messenger.register(VIDEO_NATIVE_BRIDGE_CHANNEL, createWebVideoNativeBridgeHandler());
    // No cast sender in a browser: a device without cast, unless the build names a receiver simulator.
    this.messenger.register(CHROME_CAST_CHANNEL, createWebChromeCastHandler(this.platform, this.messenger));
  }
}
