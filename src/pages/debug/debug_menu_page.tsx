/*
 * Draws the developer menu and binds each row to the app's services. The body holds the page
 * values in React state, passes them with a table of actions to debugMenuEntries, and draws the
 * returned rows by kind. A tap runs its action, which changes a service or the stored
 * configuration and, where a row shows the value, the state as well, so the next render rebuilds
 * the rows. Most asynchronous work is started without waiting for it. The login row, the id dialog
 * and the failing worker have their own functions further down.
 */
import { Button } from "pomelo_ui/widgets/button";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { type ReactNode, useContext, useRef, useState } from "react";
import { Repro } from "../../../plugins/repro_plugin/repro";
import { AbstractPage } from "../../app/page/abstract_page";
import { Native } from "../../core/native";
import { DeepLinkManager } from "../../deep_links/deep_link_manager";
import { createPageOpeners } from "../../deep_links/page_openers";
import { ApiLogicError } from "../../errors/api_logic_error";
import { type ErrorContext, SnackBarHostContext, useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { appClock } from "../../framework/app_clock";
import { l } from "../../framework/l10n";
import { Logger, pomeloLogger } from "../../framework/logging";
import { useNavigator } from "../../framework/navigator/navigator_context";
import type { NavigatorStore } from "../../framework/navigator/navigator_store";
import { unawaited } from "../../framework/uncaught_errors";
import { HttpException } from "../../framework_plugins/ignored_error_types";
import { currentHost } from "../../platform/host";
import { VideoNativeBridge } from "../../player/video_native_bridge";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { useUserStatus } from "../../provider/use_user_status";
import { Util } from "../../util/util";
import { recordVirtualCalendarCookie } from "../../util/virtual_calendar_cookie";
import { SettingsPageFrame } from "../settings_page/settings_page_frame";
import { ApiTestPage } from "./api_test_page";
import { debugPrint } from "./debug_console";
import { DebugErrorsPage } from "./debug_errors_page";
import {
  cookieWithoutValue,
  type DebugConfigs,
  failingAsyncHandler,
  forceConsoleLogging,
  forceFutureError,
  forceMicrotaskError,
  readDebugConfigs,
  runCapabilityCheckWithLog,
  saveDebugConfigs,
} from "./debug_menu_actions";
import {
  type DebugMenuActions,
  type DebugMenuEntry,
  debugMenuEntries,
  enteredId,
} from "./debug_menu_entries";
import { DebugSensorOrientationPage } from "./debug_sensor_orientation_page";
import { DeepLinkManagerTesterPage } from "./deep_link_manager_tester_page";
import { pushDebugPage } from "./push_debug_page";
import { VirtualPage } from "./virtual_page";
import "./debug_pages.css";

const logger = pomeloLogger("DebugMenuPage");

/** Fixed sample ids of the playlist view test: any title and artist of the catalogue serve. */
const SAMPLE_TITLE_ID = "10000001";
const SAMPLE_ARTIST_ID = "10000070";

/**
 * The developer menu (routes "debug_menu" and "/", registered only in builds with the debug menu):
 * debug settings of the player, the capability check, forced errors, jumps by id, the root log level
 * and the other developer pages. The control catalogue opens by its route "widget_debug".
 */
export function DebugMenuPage(): ReactNode {
  // Filled in by DebugMenuBody on each render and called by onActive. The optional call covers an
  // activation that comes before the body has first rendered.
  const reload = useRef<(() => void) | null>(null);
  return (
    <AbstractPage
      typeName="DebugMenuPage"
      // A value changed elsewhere (the catalogue, a reset) shows when the menu is back on top.
      onActive={() => reload.current?.()}
      buildPage={() => <DebugMenuBody reload={reload} />}
    />
  );
}

/**
 * Holds the menu's state and actions. The actions are rebuilt on every render, so their closures
 * see the current configs.
 */
function DebugMenuBody(props: { reload: { current: (() => void) | null } }): ReactNode {
  const services = usePomeloServices();
  const navigator = useNavigator();
  const errorContext = useErrorContext();
  const snackBars = useContext(SnackBarHostContext);
  const { configuration } = services;
  const readConfigs = () => readDebugConfigs(configuration);
  // The function itself is passed, so React reads the configuration on the first render only;
  // later reads go through reload.
  const [configs, setConfigs] = useState(readConfigs);
  // Starts empty and is not derived from Logger.root.level, so no level tile is marked until one
  // is tapped in this menu.
  const [logLevelChoice, setLogLevelChoice] = useState("");
  // A copy of the chat manager's flag, needed because changing the manager's property does not
  // make React render. Null here leaves the row out.
  const [monkeyTest, setMonkeyTest] = useState(services.chatManager.monkeyTest);
  props.reload.current = () => setConfigs(readConfigs());

  // The state changes at once and the writes follow unawaited, so the tile reacts without waiting
  // for storage.
  const saveConfigs = (next: DebugConfigs) => {
    setConfigs(next);
    saveDebugConfigs(configuration, next);
  };

  const actions: DebugMenuActions = {
    sendCrashReports: () => debugPrint("Crashlytics: the browser build keeps no unsent reports to send"),
    // Without a navigator the call yields undefined; the resolved promise stands in for it, so
    // unawaited still receives a promise and nothing opens.
    openWidgetDebug: () => unawaited(navigator?.pushNamed("widget_debug") ?? Promise.resolve()),
    openErrors: () => pushDebugPage(navigator, DebugErrorsPage),
    openDeepLinkTester: () => pushDebugPage(navigator, DeepLinkManagerTesterPage),
    openSensorOrientation: () => pushDebugPage(navigator, DebugSensorOrientationPage),
    openVirtualCalendar: () => pushDebugPage(navigator, VirtualPage),
    // A failure of the check itself is caught and reported inside runCapabilityCheckWithLog, which
    // also ends the log display.
    capabilityCheck: () =>
      unawaited(
        runCapabilityCheckWithLog({
          check: () => services.playerManager.deviceCapabilityCheck({ playerDeviceCapabilityEnabled: true }),
          snackBars,
        }),
      ),
    resetCapabilityCheck: () => unawaited(services.playerManager.resetDeviceCapabilityCheck()),
    setPlayerDebugLog: (enabled) => unawaited(VideoNativeBridge.instance.setDebugLog(enabled)),
    // Spreading configs keeps the other setting, since both are written together. With overlay
    // false and "widevine_l3" stored, ticking the box saves true and "widevine_l3".
    setOverlay: (overlay) => saveConfigs({ ...configs, overlay }),
    setDrmMode: (drmMode) => saveConfigs({ ...configs, drmMode }),
    // The manager gets the flag that counts, and the state gets the copy that redraws the
    // checkbox.
    setMonkeyTest: (on) => {
      services.chatManager.monkeyTest = on;
      setMonkeyTest(on);
    },
    resetConfiguration: () => unawaited(configuration.reset()),
    // The virtual calendar is cleared along with the cookies, both in Util and in its recorded
    // cookie. These two steps run at once, without waiting for the deletion to finish.
    deleteCookies: () => {
      unawaited(services.cookieManager.deleteCookies());
      Util.clearVirtualCalendar();
      recordVirtualCalendarCookie(null);
    },
    openApiTest: () => pushDebugPage(navigator, ApiTestPage),
    openTitleById: () => unawaited(showIdDialog("title")),
    openEpisodeById: () => unawaited(showIdDialog("episode")),
    // The event is tracked only after the opt-in has resolved; if the opt-in rejects, track is not
    // called.
    reproTest: () => unawaited(Repro.shared.optIn(true).then(() => Repro.shared.track("PomeloTest"))),
    // Hands the error directly to PomeloError.handle with this page's context, unlike the entries
    // below that throw theirs.
    pomeloErrorTest: () =>
      unawaited(
        PomeloError.handle({
          error: new ApiLogicError("STR101", { context: errorContext }),
          context: errorContext,
        }),
      ),
    fetchRemoteConfig: () => unawaited(services.remoteConfig.fetch(0)),
    // Ending the app has no place in a browser tab: the test only says what a crash reporter would do.
    crashlyticsCrash: () => debugPrint("Crashlytics: a test crash would end the app here"),
    forceFutureError: () => forceFutureError(appClock()),
    forceMicrotaskError,
    // The promise is discarded with void and no handler is attached, so its rejection surfaces as
    // an unhandled one, which is the case this row exists to produce.
    forceAsyncHandlerError: () => {
      void failingAsyncHandler();
    },
    forceWorkerError: () => unawaited(runFailingWorker()),
    forceNativeChannelError: () => Native.testError(),
    // Throws synchronously out of the tap callback, so no promise carries the error.
    // forceHttpError takes the same path with an HttpException instead of a PomeloError.
    forceKbn001Error: () => {
      throw new PomeloError("KBN001", { message: "From Debug Menu" });
    },
    forceHttpError: () => {
      throw new HttpException("From Debug Menu");
    },
    // Builds a playlist link and feeds it straight back to the deep link handling, so the view
    // opens by the route a link would take.
    playlistViewTest: () => {
      const link = DeepLinkManager.createDeepLink(errorContext as never, "view", "playlist", {
        queryParameters: { videoTitleId: SAMPLE_TITLE_ID, videoArtistId: SAMPLE_ARTIST_ID },
        useFirebaseDynamicLinks: false,
      });
      unawaited(DeepLinkManager.processDeepLink(null, link));
    },
    forceConsoleLogging,
    // The level applies to the whole app and outlives this menu, while the choice only marks the
    // tile. Tapping "warning" sets Level.WARNING and selects the row whose value is "warning".
    setLogLevel: (choice, level) => {
      Logger.root.level = level;
      setLogLevelChoice(choice);
    },
  };

  // The set of rows stays the same between renders: the platform does not change, and
  // setMonkeyTest only ever receives booleans, so the chat row neither appears nor vanishes. The
  // index keys below depend on this.
  const entries = debugMenuEntries({
    values: { ...configs, logLevelChoice, monkeyTest },
    actions,
    android: currentHost().platform === "android",
    widgetDebugLabel: l("page.widget_debug"),
  });

  return (
    <SettingsPageFrame title={l("page.other.debug.title")}>
      <div className="pomelo-debug-menu" data-testid="debug-menu">
        {entries.map((entry, index) => (
          // The rows never move: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          <DebugMenuRow key={index} entry={entry} navigator={navigator} errorContext={errorContext} />
        ))}
      </div>
    </SettingsPageFrame>
  );
}

/**
 * Draws one entry and keeps no state of its own; what is checked or selected comes from the entry.
 */
function DebugMenuRow(props: {
  entry: DebugMenuEntry;
  navigator: NavigatorStore | null;
  errorContext: ErrorContext;
}): ReactNode {
  const { entry } = props;
  switch (entry.kind) {
    case "button":
      return (
        <div className="pomelo-debug-row">
          <Button child={entry.label} onPressed={entry.onTap} elevation={2} />
        </div>
      );
    // A controlled input: the tick changes only once onChanged has updated the state and a new
    // entry arrives.
    case "checkbox":
      return (
        <label className="pomelo-debug-tile">
          <span className="pomelo-debug-tile__texts">
            <span className="pomelo-debug-tile__title">{entry.label}</span>
            <span className="pomelo-debug-tile__subtitle">{entry.subtitle}</span>
          </span>
          <input
            type="checkbox"
            checked={entry.checked}
            onChange={(e) => entry.onChanged(e.target.checked)}
          />
        </label>
      );
    // The shared name, "debug-drm" or "debug-log", makes each group exclusive in itself and
    // independent of the other. Tapping the tile already selected fires no change.
    case "radio":
      return (
        <label className="pomelo-debug-tile">
          <input type="radio" name={`debug-${entry.group}`} checked={entry.selected} onChange={entry.onTap} />
          <span className="pomelo-debug-tile__texts">
            <span className="pomelo-debug-tile__title">{entry.label}</span>
            {entry.subtitle === null ? null : (
              <span className="pomelo-debug-tile__subtitle">{entry.subtitle}</span>
            )}
          </span>
        </label>
      );
    // A component of its own because it calls hooks, which must not run conditionally inside this
    // switch.
    case "login":
      return <LoginTestButton navigator={props.navigator} />;
  }
}

/** The last row: the member status; a member's tap lists the cookies (never their values), else login. */
function LoginTestButton(props: { navigator: NavigatorStore | null }): ReactNode {
  const status = useUserStatus();
  const services = usePomeloServices();
  const member = status === "member";
  const onTap = () => {
    // Any status other than "member" leads to the login page, and no cookies are read.
    if (!member) {
      unawaited(props.navigator?.pushNamed("login") ?? Promise.resolve());
      return;
    }
    unawaited(
      services.cookieManager.getCookies(services.environment.webBaseUrl).then((cookies) => {
        for (const cookie of cookies) debugPrint(`Cookie: ${cookieWithoutValue(cookie)}`);
      }),
    );
  };
  return (
    <div className="pomelo-debug-row">
      <Button
        child={l(member ? "user.status.logged_in" : "user.status.login")}
        onPressed={onTap}
        elevation={2}
      />
    </div>
  );
}

/** The title or episode id dialog: digits only open the title page; anything else opens nothing. */
async function showIdDialog(kind: "title" | "episode"): Promise<void> {
  // A plain variable is enough: the input is uncontrolled and the GO callback reads the last text
  // typed. With nothing typed it stays empty and is refused like any other non-number.
  let text = "";
  const title = kind === "title" ? "タイトル直" : "エピソード直";
  const hint = kind === "title" ? "タイトルIDを入力してください" : "エピソードIDを入力してください";
  const content = (
    <input
      className="pomelo-debug-id-field"
      type="text"
      inputMode="numeric"
      // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one number
      autoFocus
      placeholder={hint}
      aria-label={hint}
      onChange={(event) => {
        text = event.target.value;
      }}
    />
  );
  await PlatformDialog.show(
    [
      { child: "CANCEL" },
      {
        child: "GO",
        // For "123" the title dialog opens the content page with titleId 123 and the episode
        // dialog with episodeId 123. For "12a" enteredId gives null and nothing opens.
        callback: () => {
          const id = enteredId(text);
          if (id === null) return;
          const openers = createPageOpeners();
          openers.openContentTopPage(kind === "title" ? { titleId: id } : { episodeId: id });
        },
      },
    ],
    undefined,
    { title, content },
  );
}

/** Runs a worker whose function throws; its failure is the answer, and nothing waits for it. */
function runFailingWorker(): Promise<void> {
  // There is no path that resolves: the promise either rejects through onerror or stays pending.
  return new Promise((_resolve, reject) => {
    const worker = new Worker(new URL("./unknown_isolate_error_worker.ts", import.meta.url), {
      type: "module",
      name: "unknownIsolateError",
    });
    // preventDefault suppresses the browser's own report of the worker error, so the failure
    // continues solely as the PomeloError below. The worker's original message is kept in the FINE
    // log record.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      logger.fine(`DebugMenuPage:workerFailed:${event.message}`);
      reject(new PomeloError("KBE000", { message: "DebugTestUnknownIsolateError1" }));
    };
    // Posted after onerror is set, so a failure set off by the message already has its handler.
    worker.postMessage("");
  });
}
