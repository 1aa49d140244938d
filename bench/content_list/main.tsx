import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ItemDriverRegistry } from "../../src/widgets/content_item_list/item_driver_registry";
import { LongContentList, longTitleItems, StandInTitleRow } from "../../test/drivers/long_content_list";
import { mountPlainRows } from "../plain_rows";

// The bench page: "?mode=list" a 10,000-item content list; "?mode=empty&height=N" an empty scroll
// container N pixels tall, the baseline of the same scroll; "?mode=plain" the same list hand-written
// in plain DOM (no React, no virtualizer), the floor of what mounting rows costs while scrolling.

ItemDriverRegistry.register("TitleItemDriver", StandInTitleRow);
const kItemCount = 10_000;
const items = longTitleItems(kItemCount);
/** As the content list's: rows kept mounted beyond each edge of the viewport. */
const kOverscanRows = 4;

function Empty(props: { height: number }): ReactNode {
  return (
    <div className="pomelo-dynamic-list" style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ height: props.height }} />
    </div>
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The plain-DOM list: the React list is drawn once and copied as it stands (the same markup, classes,
 * inline styles and offsets), then unmounted; its rows are cloned from the first item row, placed at
 * the list's own offsets, and mounted and removed in the scroll event with the list's overscan.
 */
async function mountPlainList(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  root.render(<LongContentList items={items} />);
  while (container.querySelectorAll(".content-item-list__row").length < 2) await nextFrame();
  const copy = container.cloneNode(true) as HTMLElement;
  root.unmount();
  container.replaceWith(copy);
  const scroller = copy.querySelector<HTMLElement>(".pomelo-dynamic-list")!;
  const sizer = copy.querySelector<HTMLElement>(".content-item-list__sizer")!;
  const drawn = [...sizer.querySelectorAll<HTMLElement>(".content-item-list__row")];
  const offsetOf = (row: HTMLElement) => new DOMMatrix(row.style.transform).m42;
  const first = offsetOf(drawn[0]!);
  const extent = offsetOf(drawn[1]!) - first;
  const template = drawn[0]!.cloneNode(true) as HTMLElement;
  for (const row of drawn) row.remove();
  mountPlainRows({
    scroller,
    sizer,
    first,
    extent,
    count: kItemCount,
    overscan: kOverscanRows,
    rowAt: (index) => {
      const row = template.cloneNode(true) as HTMLElement;
      const name = row.querySelector(".stand-in-title-row > span:last-child");
      if (name) name.textContent = `作品 ${index + 1}`;
      row.querySelector("[data-list-index]")?.setAttribute("data-list-index", String(index));
      return row;
    },
  });
}

const query = new URLSearchParams(location.search);
const root = document.getElementById("root");
if (root) {
  const mode = query.get("mode");
  if (mode === "plain") await mountPlainList(root);
  else
    createRoot(root).render(
      mode === "empty" ? (
        <Empty height={Number(query.get("height") ?? 0)} />
      ) : (
        <LongContentList items={items} />
      ),
    );
}
document.body.dataset.ready = "true";
