import { Level } from "../../framework/logging";

/** The DRM modes the menu can force; "auto" leaves the choice to the normal rules. */
export const kDrmModes = ["auto", "widevine_l1", "widevine_l3", "hwplayready", "swplayready"] as const;
export type DrmMode = (typeof kDrmModes)[number];

/** The root log levels the menu offers, by tile value. */
export const kLogLevelChoices: ReadonlyArray<readonly [string, Level, string]> = [
  ["all", Level.ALL, "Logging Level.ALL"],
  ["off", Level.OFF, "Logging Level.OFF"],
  ["shout", Level.SHOUT, "Logging Level.SHOUT"],
  ["severe", Level.SEVERE, "Logging Level.SEVERE"],
  ["warning", Level.WARNING, "Logging Level.WARNING"],
  ["info", Level.INFO, "Logging Level.INFO (default)"],
  ["fine", Level.FINE, "Logging Level.FINE"],
  ["finer", Level.FINER, "Logging Level.FINER"],
  ["finest", Level.FINEST, "Logging Level.FINEST"],
];

const DRM_TILES: ReadonlyArray<readonly [DrmMode, string, string]> = [
  ["auto", "動画プレイヤーのDRMを自動にする", "通常設定"],
  ["widevine_l1", "動画プレイヤーのDRMを強制的にWidevine L1にする", "サーバーが許可したら"],
  ["widevine_l3", "動画プレイヤーのDRMを強制的にWidevine L3にする", "サーバーが許可したら"],
  ["hwplayready", "動画プレイヤーのDRMを強制的にハードウェアPlayreadyにする", "サーバーが許可したら"],
  ["swplayready", "動画プレイヤーのDRMを強制的にソフトウェアPlayreadyにする", "サーバーが許可したら"],
];

/** One row of the developer menu. */
export type DebugMenuEntry =
  | { readonly kind: "button"; readonly label: string; readonly onTap: () => void }
  | {
      readonly kind: "checkbox";
      readonly label: string;
      readonly subtitle: string;
      readonly checked: boolean;
      readonly onChanged: (checked: boolean) => void;
    }
  | {
      readonly kind: "radio";
      readonly group: "drm" | "log";
      readonly label: string;
      readonly subtitle: string | null;
      readonly selected: boolean;
      readonly onTap: () => void;
    }
  | { readonly kind: "login" };

/** What the menu shows: the three page values and the chat's test switch. */
export interface DebugMenuValues {
  readonly overlay: boolean;
  readonly drmMode: string;
  /** The log tile chosen since the menu opened; "" when none. */
  readonly logLevelChoice: string;
  /** Null when the chat manager has no test switch: the entry is left out. */
  readonly monkeyTest: boolean | null;
}

/** What the rows do; the page binds them to the app's services. */
export interface DebugMenuActions {
  readonly sendCrashReports: () => void;
  readonly openWidgetDebug: () => void;
  readonly openErrors: () => void;
  readonly openDeepLinkTester: () => void;
  readonly openSensorOrientation: () => void;
  readonly openVirtualCalendar: () => void;
  readonly capabilityCheck: () => void;
  readonly resetCapabilityCheck: () => void;
  readonly setPlayerDebugLog: (enabled: boolean) => void;
  readonly setOverlay: (enabled: boolean) => void;
  readonly setDrmMode: (mode: DrmMode) => void;
  readonly setMonkeyTest: (enabled: boolean) => void;
  readonly resetConfiguration: () => void;
  readonly deleteCookies: () => void;
  readonly openApiTest: () => void;
  readonly openTitleById: () => void;
  readonly openEpisodeById: () => void;
  readonly reproTest: () => void;
  readonly pomeloErrorTest: () => void;
  readonly fetchRemoteConfig: () => void;
  readonly crashlyticsCrash: () => void;
  readonly forceFutureError: () => void;
  readonly forceMicrotaskError: () => void;
  readonly forceAsyncHandlerError: () => void;
  readonly forceWorkerError: () => void;
  readonly forceNativeChannelError: () => void;
  readonly forceKbn001Error: () => void;
  readonly forceHttpError: () => void;
  readonly playlistViewTest: () => void;
  readonly forceConsoleLogging: () => void;
  readonly setLogLevel: (choice: string, level: Level) => void;
}

/**
 * The menu's rows in order. The DRM tiles exist on Android only (the stored mode is still kept);
 * the chat test switch only where the chat manager has one.
 */
export function debugMenuEntries(options: {
  readonly values: DebugMenuValues;
  readonly actions: DebugMenuActions;
  readonly android: boolean;
  readonly widgetDebugLabel: string;
}): DebugMenuEntry[] {
  const { values, actions: a } = options;
  const button = (label: string, onTap: () => void): DebugMenuEntry => ({ kind: "button", label, onTap });
  const entries: DebugMenuEntry[] = [
    button("Crashlyticsデーターを送信する", a.sendCrashReports),
    button(options.widgetDebugLabel, a.openWidgetDebug),
    button("エラーデバグ", a.openErrors),
    button("DeepLinkテストページ", a.openDeepLinkTester),
    button("[iOS] センサーによるOrientationテスト", a.openSensorOrientation),
    button("バーチャルカレンダー", a.openVirtualCalendar),
    button("Device Capability Check", a.capabilityCheck),
    button("Device Capability Checkリセット", a.resetCapabilityCheck),
    button("動画プレイヤーデバグログを有効にする", () => a.setPlayerDebugLog(true)),
    button("動画プレイヤーデバグログを無効にする", () => a.setPlayerDebugLog(false)),
    {
      kind: "checkbox",
      label: "動画プレイヤーのデバグオーバーレー",
      subtitle: "細かいデバグ用の情報をプレイヤー内に表示する",
      checked: values.overlay,
      onChanged: a.setOverlay,
    },
  ];
  if (options.android) {
    for (const [mode, label, subtitle] of DRM_TILES) {
      entries.push({
        kind: "radio",
        group: "drm",
        label,
        subtitle,
        selected: values.drmMode === mode,
        onTap: () => a.setDrmMode(mode),
      });
    }
  }
  if (values.monkeyTest !== null) {
    entries.push({
      kind: "checkbox",
      label: "チャットMonkey Test",
      subtitle: "注意。有効にすると、チャットへ接続すると、すごい量のメッセージを実際に送信します！",
      checked: values.monkeyTest,
      onChanged: a.setMonkeyTest,
    });
  }
  entries.push(
    button("アプリコンフィグの初期化", a.resetConfiguration),
    button("アプリ内Cookie全削除", a.deleteCookies),
    button("Api Test Page", a.openApiTest),
    button("タイトル直", a.openTitleById),
    button("エピソード直", a.openEpisodeById),
    button("Repro PomeloTest", a.reproTest),
    button("PomeloError Test", a.pomeloErrorTest),
    button("Force fetch RemoteConfig", a.fetchRemoteConfig),
    button("Force Crashlytics Crash", a.crashlyticsCrash),
    button("Force Future Error", a.forceFutureError),
    button("Force Microtask Error", a.forceMicrotaskError),
    button("Force FlutterError", a.forceAsyncHandlerError),
    button("Force Unknown Isolate Error", a.forceWorkerError),
    button("Force MethodChannel Error", a.forceNativeChannelError),
    button("Force KBN001 Error", a.forceKbn001Error),
    button("Force HttpException Error", a.forceHttpError),
    button("Title and Artist Playlist View Test", a.playlistViewTest),
    button("強制的にコンソールにログを出す", a.forceConsoleLogging),
  );
  for (const [choice, level, label] of kLogLevelChoices) {
    entries.push({
      kind: "radio",
      group: "log",
      label,
      subtitle: null,
      selected: values.logLevelChoice === choice,
      onTap: () => a.setLogLevel(choice, level),
    });
  }
  entries.push({ kind: "login" });
  return entries;
}

/** The id a dialog's text names: digits only, else none (nothing opens). */
export function enteredId(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The stored DRM mode as it is kept; "auto" when none is stored. */
export function drmModeOf(value: unknown): string {
  return typeof value === "string" ? value : "auto";
}
