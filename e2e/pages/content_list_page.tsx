/*
 * Mounts one of three list bodies at a time, picked from outside through
 * `window.contentList.show`, and reports the page offsets asked for and the current order of the
 * reorderable rows. Host, frame scheduler, error texts and API client are set up at module level
 * before anything renders. Components and handles meet in module variables: `App` stores its state
 * setter in `show`, `Reorder` its rows in `reordered`, and the paging callback appends to
 * `requestedOffsets`.
 */
import "./app_handovers";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { emptyCookieStore, testDeviceFacts } from "../../host/testing/api_fakes";
import { WebHost } from "../../host/web/web_host";
import { BootManager } from "../../src/boot/boot_manager";
import { createEnvironment } from "../../src/core/environment";
import { ErrorHandling } from "../../src/errors/error_handling";
import { mapTextTable } from "../../src/errors/text_table";
import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { RemoteConfig } from "../../src/framework/remote_config";
import { Content, ContentType } from "../../src/models/content";
import { getTitleInfo } from "../../src/network/api/catalogue_api";
import { getTitleList } from "../../src/network/api/list_api";
import type { ApiAccountState } from "../../src/network/api_dependencies";
import { ApiManager } from "../../src/network/api_manager";
import { installHost } from "../../src/platform/host";
import { useContentItemListHelperMixin } from "../../src/widgets/content_item_list/content_item_list_helper_mixin";
import type { ContentPage } from "../../src/widgets/content_item_list/content_item_list_paging";
import { ItemDriverRegistry } from "../../src/widgets/content_item_list/item_driver_registry";
import {
  NoAnimatedReorderableListView,
  type NoAnimatedReorderbleListViewDelegate,
} from "../../src/widgets/reorderable_list/no_animated_reorderable_list_view";
import { LongContentList, longTitleItems, StandInTitleRow } from "../../test/drivers/long_content_list";

// A test page of the e2e run only (never part of the app's build): a body that pages the stand-in's
// titles by 10 through the real API client, and a 10,000-item list, with handles for the e2e test.

const host = new WebHost();
// The host is installed first, and the scheduler then runs on that host's frame and clock ports.
installHost(host);
FrameScheduler.install(new FrameScheduler(host.ports.frames, host.ports.clock));
BootManager.markBootFullyComplete();
ErrorHandling.install({
  texts: mapTextTable({
    "error.KBN500.description": "サーバーでエラーが発生しました。\n時間をおいて再度お試しください。",
    "error.KBN500.button": "再読み込み",
    "widget.error.faq": "よくある質問",
  }),
});

/**
 * A fixed signed-out account: the update callbacks resolve without changing anything, so the
 * status stays the same whatever the API client asks.
 */
const account: ApiAccountState = {
  userStatus: "notAuthenticated",
  updateStatus: async () => {},
  updateUserProperties: async () => {},
  updateUserPropertiesFromCookies: async () => {},
};
const api = new ApiManager();
api.initialize(host);
// The client gets its host, then its settings, and then permission to send, all before the first
// list can ask for titles.
api.update(
  null,
  new RemoteConfig(),
  testDeviceFacts(),
  createEnvironment({}, location.origin),
  emptyCookieStore,
  account,
);
api.allowedToSendData = true;

// Registered before the first render, so the list can find a row for this driver name.
ItemDriverRegistry.register("TitleItemDriver", StandInTitleRow);

const PAGE_SIZE = 10;

/** One page of the catalogue: ten ids from the offset, then those titles; a missing title is skipped. */
async function loadTitles(offset: number): Promise<ContentPage> {
  const list = await getTitleList(api, { itemType: "genre", offset, limit: PAGE_SIZE }).promise;
  // Entries that are null or have no id are dropped, so the second request gets plain ids.
  const ids = (list?.titleIdList ?? []).flatMap((entry) =>
    entry?.videoTitleId == null ? [] : [entry.videoTitleId],
  );
  // With no ids there is nothing to look up, so the page ends here with a count of 0 and no second
  // request.
  if (ids.length === 0) return { items: [], entryCount: 0 };
  const info = await getTitleInfo(api, { titleIds: ids }).promise;
  const titles = (info?.titleContents ?? []).flatMap((content) => (content?.title ? [content.title] : []));
  const items = titles.map(
    (title) =>
      new Content(
        { kind: "title", record: title },
        null,
        ContentType.catalogue,
        `title:${title.videoTitleId}`,
      ),
  );
  // The count is that of the ids, not of the titles found. If 10 ids give 8 titles, the page has 8
  // items but a count of 10, so a caller that adds it to the offset goes on at 10 and doesn't
  // fetch two entries again.
  return { items, entryCount: ids.length };
}

const requestedOffsets: number[] = [];

function PagedTitles(): ReactNode {
  const helper = useContentItemListHelperMixin({
    load: (paging) => {
      // Logged before the request starts, so a load that fails is recorded too. The array belongs
      // to the module and keeps its entries when the list is unmounted.
      requestedOffsets.push(paging.offset);
      return loadTitles(paging.offset);
    },
    storageKey: "E2eTitlesStorageKey",
  });
  if (helper.isEmpty) return <p>作品がありません</p>;
  return helper.buildContentItemList({ useTopSafeArea: false, padding: 0 });
}

/**
 * Built once, so each render passes the same array.
 */
const longItems = longTitleItems(10_000);

const dropMark: NoAnimatedReorderbleListViewDelegate = {
  // The line is drawn on the side where the row would land: below the child if `toNext` is true,
  // above it otherwise.
  buildDragWillAcceptWidget: (child, toNext) => (
    <div data-testid="drop-mark" style={{ [toNext ? "borderBottom" : "borderTop"]: "3px solid #cc0033" }}>
      {child}
    </div>
  ),
  buildChildWhenDragging: () => null,
  buildDragFeedback: () => null,
};

let reordered: string[] = [];

/** A playlist being edited: a drop moves the row as the playlist page does. */
function Reorder(): ReactNode {
  const [rows, setRows] = useState(() => Array.from({ length: 8 }, (_, n) => `行 ${n + 1}`));
  // Copied out on each render, so `order()` gives the rows last rendered, and an empty array
  // before this body was first shown.
  reordered = rows;
  return (
    <NoAnimatedReorderableListView
      delegate={dropMark}
      onReorder={(from, to) => {
        // State is replaced, not changed in place, so React sees a new array.
        const next = [...rows];
        const [moved] = next.splice(from, 1);
        // `to` is counted before the row is taken out, so a move down lands one lower. From 1 to
        // 4, 行 2 is removed and inserted at 3, giving 行 1, 3, 4, 2, 5. A move up needs no shift:
        // from 4 to 1 puts 行 5 right after 行 1.
        next.splice(to > from ? to - 1 : to, 0, moved!);
        setRows(next);
      }}
    >
      {rows.map((name) => (
        <div
          key={name}
          data-testid="reorder-row"
          style={{
            height: 64,
            padding: "0 16px",
            display: "flex",
            alignItems: "center",
            borderBottom: "1px solid #333",
            background: "#1a1a1a",
          }}
        >
          {name}
        </div>
      ))}
    </NoAnimatedReorderableListView>
  );
}

type Shown = "none" | "titles" | "long" | "reorder";
let show: (which: Shown) => void = () => {};

function App(): ReactNode {
  const [shown, setShown] = useState<Shown>("none");
  show = setShown;
  // Switching unmounts the body shown before, so `Reorder` starts again from 行 1 to 行 8 when it
  // comes back.
  return (
    <div style={{ height: "100%" }}>
      {shown === "titles" && <PagedTitles />}
      {shown === "long" && <LongContentList items={longItems} />}
      {shown === "reorder" && <Reorder />}
    </div>
  );
}

declare global {
  interface Window {
    contentList: { show(which: Shown): void; requestedOffsets(): number[]; order(): string[] };
  }
}

window.contentList = {
  // The wrapper looks up `show` at the time of the call. Storing `show` itself would keep the
  // empty function it holds until `App` renders.
  show: (which) => show(which),
  // Both readers return copies, so a caller can't change the page's own arrays.
  requestedOffsets: () => [...requestedOffsets],
  order: () => [...reordered],
};

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
document.body.dataset.ready = "true";
