import { MethodChannel } from "../../src/platform/method_channel";
import { PlatformException } from "../../src/platform/platform_exception";

/**
 * A method channel whose calls answer a default value when the native side answers an error; other
 * failures (a missing plugin, a bug) still reach the caller.
 */
export class WrapperChannel {
  private readonly channel: MethodChannel;

  constructor(name: string) {
    this.channel = new MethodChannel(name);
  }

  /** The native answer, or `defaultValue` when the native side answered an error. */
  async invokeMethod<T>(method: string, argument?: unknown, defaultValue?: T): Promise<T | undefined> {
    try {
      return await this.channel.invokeMethod<T>(method, argument);
    } catch (error) {
      if (error instanceof PlatformException) return defaultValue;
      throw error;
    }
  }
}
