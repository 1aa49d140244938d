import type { AccountManager } from "../../accounts/account_manager";
import type { Environment } from "../../core/environment";
import { ChangeNotifier } from "../../framework/change_notifier";
import type { RemoteConfigReader } from "../../framework/remote_config";
import type { ApiManager } from "../../network/api_manager";
import type { PlayerManager } from "../../player/player_manager";

/** The collaborators of the chat manager, as its last update gave them. */
export interface ChatManagerDependencies {
  readonly environment: Environment;
  readonly remoteConfig: RemoteConfigReader;
  readonly accountManager: AccountManager;
  readonly apiManager: ApiManager;
  readonly playerManager: PlayerManager;
}

/**
 * The live comment chat of the playing live event.
 *
 * Life cycle: created once by the shared-service provider, `update`d (not awaited) whenever the remote
 * values, the member status or the player change.
 */
export class ChatManager extends ChangeNotifier {
  private dependencies: ChatManagerDependencies | null = null;

  async update(dependencies: ChatManagerDependencies): Promise<void> {
    this.dependencies = dependencies;
  }

  /** What the last update gave. */
  get collaborators(): ChatManagerDependencies | null {
    return this.dependencies;
  }
}
