import type { Plugin, PluginType } from "./plugin";
import { RemoteConfig } from "./remote_config";

/** What `run` hands the root view to: the entry point mounts it with React. */
export type RootMounter<R> = (root: R) => void | Promise<void>;

/**
 * The application: plugins, the environment record and the remote-configuration facade.
 * `run` initialises the plugins in the order they were added, then builds the root view once.
 */
export class App<E, R = unknown> {
  readonly remoteConfig = new RemoteConfig();
  private readonly plugins: Plugin<E>[] = [];
  private running = false;

  constructor(
    private readonly rootFactory: (environment: E) => R,
    readonly environment: E,
  ) {}

  addPlugin(plugin: Plugin<E>): this {
    if (this.running) throw new Error("Bad state: plugins must be added before run");
    this.plugins.push(plugin);
    return this;
  }

  /** The plugin of that class (or a subclass), if added. */
  // biome-ignore lint/suspicious/noExplicitAny: lookups accept plugins of any environment.
  findPlugin<P extends Plugin<any>>(type: PluginType<P>): P | undefined {
    return this.plugins.find((p) => p instanceof type) as P | undefined;
  }

  // biome-ignore lint/suspicious/noExplicitAny: lookups accept plugins of any environment.
  plugin<P extends Plugin<any>>(type: PluginType<P>): P {
    const found = this.findPlugin(type);
    if (!found) throw new Error(`No plugin of type ${type.name} was added.`);
    return found;
  }

  get pluginList(): readonly Plugin<E>[] {
    return this.plugins;
  }

  /** Initialises every plugin in order, then builds the root view and hands it to `mount`. */
  async run(mount: RootMounter<R>): Promise<void> {
    if (this.running) throw new Error("Bad state: the App is already running");
    this.running = true;
    for (const plugin of this.plugins) {
      await plugin.init(this);
    }
    await mount(this.rootFactory(this.environment));
  }

  dispose(): void {
    for (const plugin of [...this.plugins].reverse()) plugin.dispose();
    this.remoteConfig.dispose();
  }
}
