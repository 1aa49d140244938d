import { kNoRequestsAhead, type RequestsAhead } from "../../boot/boot_context";
import type { RemoteConfigReader } from "../../framework/remote_config";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import type { AppBlockList } from "../../models/block";
import type { NewsArticle } from "../../models/news_list";
import { getBlockList } from "../../network/api/home_lists_api";
import { getImportantInformation } from "../../network/api/home_settings_api";
import type { ApiManager } from "../../network/api_manager";

/** One home load's two requests, in flight: the block list and the important notice. */
export interface HomeRequests {
  readonly blocks: Promise<AppBlockList>;
  readonly notice: Promise<NewsArticle | null>;
}

/** Home's blocks of a block pattern; a batch without its answer fails the load. */
export async function requestBlockList(api: ApiManager, blockPatternId: string): Promise<AppBlockList> {
  const list = await getBlockList(api, { blockPatternId }).promise;
  if (!list) throw new Error("smtBlockList: no answer");
  return list;
}

let ahead: { readonly pattern: string; readonly requests: HomeRequests } | null = null;
let firstLoadDone = false;

/**
 * Sends home's first load's requests before the page exists: the boot calls this once its run has
 * chosen home, so the block list travels while the splash finishes its hold and home's page is
 * built, instead of after both. The page's first load takes them (`takeHomeRequestsSentAhead`);
 * `drop` forgets them when the boot opens another page after all (a link the app was opened with).
 * Once home's first load has run, nothing is sent ahead any more: its requests are its own.
 */
export function sendHomeRequestsAhead(api: ApiManager, remoteConfig: RemoteConfigReader): RequestsAhead {
  if (firstLoadDone) return kNoRequestsAhead;
  const pattern = RemoteConfigDefaults.homeBlockPattern.read(remoteConfig);
  // Both in one task, so they leave in one batch, as the page's own load sends them.
  const requests: HomeRequests = {
    blocks: requestBlockList(api, pattern),
    notice: getImportantInformation(api),
  };
  // A failure belongs to the load that takes it; until one does, it is nobody's to report.
  requests.blocks.catch(() => {});
  requests.notice.catch(() => {});
  const entry = { pattern, requests };
  ahead = entry;
  return {
    drop: () => {
      if (ahead === entry) ahead = null;
    },
  };
}

/**
 * The requests sent ahead of home's first load for `pattern`, handed over once; null when none were
 * sent, they were dropped, or they asked for another pattern (the page then sends its own).
 */
export function takeHomeRequestsSentAhead(pattern: string): HomeRequests | null {
  firstLoadDone = true;
  const entry = ahead;
  ahead = null;
  return entry !== null && entry.pattern === pattern ? entry.requests : null;
}

export function resetHomeRequestsAheadForTests(): void {
  ahead = null;
  firstLoadDone = false;
}
