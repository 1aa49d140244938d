import type { App } from "./app";

/** Identifies a plugin class for lookups and dependencies. */
// biome-ignore lint/suspicious/noExplicitAny: plugin classes differ in constructor arguments and environment.
export type PluginType<P extends Plugin<any> = Plugin<any>> = abstract new (...args: any[]) => P;

/**
 * A framework plugin: created for the environment, initialised once by the App in the order added.
 * `typeName` is the class's own name (minified builds lose `constructor.name`).
 */
export abstract class Plugin<E = unknown> {
  abstract readonly typeName: string;
  private initializedFlag = false;
  private disposedFlag = false;

  constructor(readonly environment: E) {}

  get initialized(): boolean {
    return this.initializedFlag;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The plugin classes that must be initialised before this one. */
  get dependencies(): readonly PluginType[] {
    return [];
  }

  /** The framework's own initialisation; subclasses call it first, then do their work. */
  async init(app: App<E, unknown>): Promise<void> {
    if (this.initializedFlag) throw new Error(`${this.typeName} is already initialized.`);
    const satisfied = this.dependencies.every((type) => app.findPlugin(type)?.initialized === true);
    if (!satisfied) throw new Error(`${this.typeName} does not have all dependencies satisfied.`);
    this.initializedFlag = true;
  }

  /** Releases what the plugin holds. Safe to call twice. */
  dispose(): void {
    this.disposedFlag = true;
  }
}
