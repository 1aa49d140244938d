import type { HostPlatform } from "./host_platform";
import type { ChannelMessenger } from "./method_channel";
import type { Ports } from "./ports";

/** A host: the channels and ports of the device the app runs on (the browser, or the fake in tests). */
export interface Host {
  readonly platform: HostPlatform;
  readonly messenger: ChannelMessenger;
  readonly ports: Ports;
}

let installed: Host | null = null;

/** Installs the host: the entry point does it once; tests do it per test. */
export function installHost(host: Host): void {
  installed = host;
}

export function currentHost(): Host {
  if (!installed) throw new Error("Bad state: no host is installed");
  return installed;
}

export function hasHost(): boolean {
  return installed !== null;
}

export function resetHostForTests(): void {
  installed = null;
}
