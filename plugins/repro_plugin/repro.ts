import { MethodChannel } from "../../src/platform/method_channel";
import { PlatformException } from "../../src/platform/platform_exception";
import { REPRO_PLUGIN_CHANNEL, type ReproPluginMethod } from "./repro_plugin_channel";

/**
 * The Repro SDK. One instance for the app, made on first use; it answers every call of the native
 * side with no value. A native error answer is printed and swallowed, so marketing never stops a page.
 */
export class Repro {
  private static instance: Repro | null = null;
  private readonly channel = new MethodChannel(REPRO_PLUGIN_CHANNEL);

  private constructor() {
    this.channel.setMethodCallHandler(() => null);
  }

  /** The one instance. */
  static get shared(): Repro {
    Repro.instance ??= new Repro();
    return Repro.instance;
  }

  /** Forgets the instance, so the next use installs the channel handler on the current host. */
  static resetForTests(): void {
    Repro.instance = null;
  }

  /** Sends a custom event. */
  track(eventName: string): Promise<void> {
    return this.send("Track", eventName, "Repro Track Message : ");
  }

  /** Lets Repro collect data (true) or stops it (false). */
  optIn(optIn: boolean): Promise<void> {
    return this.send("OptIn", optIn, "Repro optIn: ");
  }

  /** Sets the user id; null forgets it. */
  setUserId(userId: string | null): Promise<void> {
    return this.send("SetUserId", userId, "Repro SetUserId Message : ");
  }

  private async send(method: ReproPluginMethod, argument: unknown, failureText: string): Promise<void> {
    try {
      await this.channel.invokeMethod(method, argument);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(`${failureText}${error.message ?? ""}`);
    }
  }
}
