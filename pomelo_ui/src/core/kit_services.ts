import { createContext, createElement, type ReactNode, useContext, useMemo } from "react";

/** The platform whose conventions the kit follows (fonts and the like). */
export type KitPlatform = "android" | "ios";

/** How the device reaches the network, as the kit needs to know it; the shell maps its own results. */
export type KitConnectivityResult = "none" | "mobile" | "wifi" | "other";

/** The device's network state: a one-shot check and a subscription to its changes. */
export interface KitConnectivity {
  check(): Promise<KitConnectivityResult>;
  /** Calls `onChange` with each new state; answers the function that ends the subscription. */
  subscribe(onChange: (result: KitConnectivityResult) => void): () => void;
}

/** Pictures the app saved itself (a download's thumbnail), readable by their local-file URI. */
export interface KitLocalImages {
  /** Prefix of every local-file URI of the app's own ("file:///…/DownloadFiles/"); nothing else is opened. */
  readonly root: string;
  read(uri: string): Promise<Blob>;
}

/** The labels of the kit's iOS-style controls that the app translates (the alert's name for screen readers). */
export interface KitIosStyleLabels {
  readonly alertDialogLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

/**
 * What the kit needs of the app shell. The kit never imports app code, so the shell hands these in
 * once at start (`installKitServices`) or for a subtree (`KitServicesProvider`).
 */
export interface KitServices {
  /** String-table lookup by dotted key; printf-style when `args` has elements; a missing key answers the key. */
  l(key: string, args?: readonly unknown[]): string;
  /** The app-wide current time (the shell's virtual calendar included). */
  now(): Date;
  /** The platform the app runs as. */
  readonly platform: KitPlatform;
  /** Network state, for pictures that wait to reload once the device is online. */
  readonly connectivity: KitConnectivity;
  /** The app's own local pictures; null opens no local file at all. */
  readonly localImages: KitLocalImages | null;
  /** Where failures nobody awaits go: the app's handler of uncaught asynchronous errors. */
  reportUncaughtError(error: unknown): void;
  /** A warning for the app's log, under the kit class it comes from (no URLs or secrets in it). */
  logWarning(source: string, message: string): void;
  /** The iOS-style controls' labels in the app's language; English until the root view installs its set. */
  readonly iosStyleLabels: KitIosStyleLabels;
}

/** The browser's own idea of being online, for a kit used without the shell's connectivity service. */
const browserConnectivity: KitConnectivity = {
  check: async () => (globalThis.navigator?.onLine === false ? "none" : "wifi"),
  subscribe(onChange) {
    const target = globalThis.window;
    if (!target?.addEventListener) return () => {};
    const online = () => onChange("wifi");
    const offline = () => onChange("none");
    target.addEventListener("online", online);
    target.addEventListener("offline", offline);
    return () => {
      target.removeEventListener("online", online);
      target.removeEventListener("offline", offline);
    };
  },
};

const defaults: KitServices = {
  // Without string tables every key answers itself, as the shell's lookup does for a missing entry.
  l: (key) => key,
  now: () => new Date(),
  platform: "android",
  connectivity: browserConnectivity,
  localImages: null,
  reportUncaughtError: (error) => console.error("Uncaught error:", error),
  logWarning: (source, message) => console.warn(`${source}: ${message}`),
  iosStyleLabels: {
    alertDialogLabel: "Alert",
    copyButtonLabel: "Copy",
    pasteButtonLabel: "Paste",
    cutButtonLabel: "Cut",
    selectAllButtonLabel: "Select All",
  },
};

let installed: KitServices = defaults;

/** Installs the shell's services for the whole kit; fields left out keep their defaults. */
export function installKitServices(services: Partial<KitServices>): void {
  installed = { ...installed, ...services };
}

/** Back to the defaults: the key itself for `l`, the device clock, Android, the browser's online state. */
export function resetKitServicesForTests(): void {
  installed = defaults;
}

/** The services installed for the whole kit (for code outside a view). */
export function kitServices(): KitServices {
  return installed;
}

const KitServicesContext = createContext<KitServices | null>(null);

/** Overrides the kit's services for a subtree (tests, previews). */
export function KitServicesProvider(props: { services: Partial<KitServices>; children?: ReactNode }) {
  const outer = useContext(KitServicesContext) ?? installed;
  const { services } = props;
  const value = useMemo(() => ({ ...outer, ...services }), [outer, services]);
  return createElement(KitServicesContext.Provider, { value }, props.children);
}

/** The kit services seen by a view: the nearest provider's, else the installed ones. */
export function useKitServices(): KitServices {
  return useContext(KitServicesContext) ?? installed;
}
