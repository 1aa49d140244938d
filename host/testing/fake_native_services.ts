import {
  NATIVE_CHANNEL_NAME,
  NATIVE_SERVICES_ABSENT,
  type NativeServicesContract,
} from "../../src/core/native_channel";
import type { FakeHost } from "./fake_host";

/** What a device without any of the native services answers: the app's fallback for each call. */
export const fakeNativeServices = {
  ...NATIVE_SERVICES_ABSENT,
  getNativeLibraryDir: () => "/data/app/lib",
  generateUniqueIdentifier: () => "install-0001",
} satisfies NativeServicesContract;

/**
 * Scripts every native services method on the fake host with those answers; a test then overrides
 * single methods with `host.answer` or `host.fail`, and reads the calls with `host.callsOn`.
 */
export function scriptNativeServices(host: FakeHost): FakeHost {
  for (const [method, answer] of Object.entries(fakeNativeServices)) {
    host.answer(NATIVE_CHANNEL_NAME, method, (args: unknown) => (answer as (a: unknown) => unknown)(args));
  }
  return host;
}
