import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ItemDriverRegistry } from "../../src/widgets/content_item_list/item_driver_registry";
import { LongContentList, longTitleItems, StandInTitleRow } from "../../test/drivers/long_content_list";

// The bench page: "?mode=list" a 10,000-item content list; "?mode=empty&height=N" an empty scroll
// container N pixels tall, the baseline of the same scroll.

ItemDriverRegistry.register("TitleItemDriver", StandInTitleRow);
const items = longTitleItems(10_000);

function Empty(props: { height: number }): ReactNode {
  return (
    <div className="pomelo-dynamic-list" style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ height: props.height }} />
    </div>
  );
}

const query = new URLSearchParams(location.search);
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    query.get("mode") === "empty" ? (
      <Empty height={Number(query.get("height") ?? 0)} />
    ) : (
      <LongContentList items={items} />
    ),
  );
}
document.body.dataset.ready = "true";
