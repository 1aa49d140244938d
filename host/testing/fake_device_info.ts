import type { DeviceInfo, DeviceInfoPort } from "../../src/platform/ports";

/** The device of tests: a phone whose facts a test may change before the app reads them. */
export class FakeDeviceInfo implements DeviceInfoPort {
  info: DeviceInfo = {
    model: "Pixel 8",
    systemVersion: "14",
    buildDetail: "34",
    buildFingerprint: "google/shiba/shiba:14/AP1A.240305.019.A1/11445699:user/release-keys",
  };

  async get(): Promise<DeviceInfo> {
    return this.info;
  }
}
