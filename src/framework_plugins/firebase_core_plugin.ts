import type { App } from "../framework/app";
import { Plugin } from "../framework/plugin";

/**
 * Firebase core. The browser build has no Firebase SDK, so there is nothing to initialise; the plugin
 * stays so that the plugins depending on it keep their order (remote configuration and Crashlytics
 * start only after it).
 */
export class FirebaseCorePlugin<E = unknown> extends Plugin<E> {
  readonly typeName: string = "FirebaseCorePlugin";

  override async init(app: App<E, unknown>): Promise<void> {
    await super.init(app);
  }
}
