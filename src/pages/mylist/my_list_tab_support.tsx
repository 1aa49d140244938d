/** What the my-list tab views share: the member status, the reload marker, the edit model's hook-up. */

import { firstFocusable } from "pomelo_ui/widgets/focus_node";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { SlideDeleteButtonDismissible } from "pomelo_ui/widgets/slide_delete_button_dismissible";
import { type ReactNode, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { type AccountDataType, type UserStatus, UserStatusListenable } from "../../accounts/account_types";
import { l } from "../../framework/l10n";
import { RouteContext } from "../../framework/navigator/navigator_context";
import type { Content } from "../../models/content";
import type { ContentItemListPaging } from "../../widgets/content_item_list/content_item_list_paging";
import type { FavoritesAccount } from "./my_favorites_loader";
import type { MyListEditModel, MyListTabHandle } from "./my_list_edit_model";
import { kMyListStorageKey, type MyListStorage } from "./my_list_types";

/** The member status, redrawing the caller on every delivery. */
export function useUserStatus(account: FavoritesAccount): UserStatus {
  return useSyncExternalStore(
    (onChange) => {
      const listener = account.listenUserStatus(new UserStatusListenable(() => onChange()));
      return () => listener.close();
    },
    () => account.userStatus,
  );
}

/** Writes the tab's reload marker: its index and the current version of its data. */
export function writeMyListMarker(
  storage: Map<string, unknown>,
  account: FavoritesAccount,
  tabIndex: number,
  type: AccountDataType,
): void {
  const entry: MyListStorage = { tabIndex, version: account.getUserDataVersion(type) };
  storage.set(kMyListStorageKey, entry);
}

/**
 * Puts `model` into the page's handle while the calling view is mounted, and disposes it when the
 * view goes; answers whether the view is still mounted, for answers arriving later. While the tab
 * edits, the back key leaves edit mode (as the header's back control does) and keeps the page.
 */
export function useTabEditModel(
  model: MyListEditModel,
  handle: MyListTabHandle,
): { readonly current: boolean } {
  const mounted = useRef(false);
  const route = useContext(RouteContext);
  useEffect(
    () =>
      route?.addScopedWillPopCallback(async () => {
        if (model.mode === "normal") return true;
        model.leaveEditMode();
        return false;
      }),
    [route, model],
  );
  useEffect(() => {
    mounted.current = true;
    model.attach();
    handle.set(model);
    return () => {
      mounted.current = false;
      handle.clear(model);
      model.dispose();
    };
  }, [model, handle]);
  return mounted;
}

/**
 * Runs `onChange` when `dataVersion` changes after the first drawing (the tab's data changed
 * elsewhere, or by a change of its own that already wrote its marker).
 */
export function useDataVersionChange(dataVersion: number, onChange: () => void): void {
  const shown = useRef(dataVersion);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (shown.current === dataVersion) return;
    shown.current = dataVersion;
    latest.current();
  }, [dataVersion]);
}

/** Asks before a bulk delete, with the dialog texts under `keyPrefix`; true for ok. */
export async function confirmMyListDelete(keyPrefix: string): Promise<boolean> {
  let ok = false;
  await PlatformDialog.show(
    [{ child: l(`${keyPrefix}.cancel`) }, { child: l(`${keyPrefix}.ok`), callback: () => (ok = true) }],
    ModalLayer.root,
    // A tap outside does not close the dialog.
    { message: l(`${keyPrefix}.title`), barrierDismissible: false },
  );
  return ok;
}

/** The title a row of a my list tab shows first, which names its check box and its delete button. */
export function contentRowTitle(content: Content | undefined): string {
  const item = content?.content;
  switch (item?.kind) {
    case "title":
      return item.record.titleName ?? "";
    case "mixedTitleEpisode":
      // An episode's row (the watch history) says which episode of the title.
      return [item.record.title?.titleName, item.record.episode?.episodeName].filter(Boolean).join(" ");
    case "episodeWithProgress":
      return item.record.episode.episodeName ?? "";
    case "playlist":
      return item.record.playlistName ?? "";
    case "episode":
      return item.record.episodeName ?? "";
    default:
      return "";
  }
}

/**
 * A tab's row as its mode wants it: a selectable row while editing, otherwise one a swipe removes.
 * `swipeKey` names the swipeable row, so a row that moves up after a removal starts closed.
 */
export function editableRow(
  row: ReactNode,
  options: {
    readonly id: number;
    readonly editing: boolean;
    readonly model: MyListEditModel;
    readonly onSwiped: () => void;
    readonly swipeKey?: string;
    /** The row's title: the check box's name while editing, the subject of its delete button. */
    readonly label: string;
  },
): ReactNode {
  const { id, model } = options;
  // One row in both modes: entering or leaving edit mode keeps every row's content as it is drawn.
  return (
    <SlideDeleteButtonDismissible
      key={options.swipeKey ?? `${id}`}
      onDismissed={options.onSwiped}
      label={options.label}
      rowKey={myListRowKey(id)}
      selection={
        options.editing
          ? {
              index: id,
              selected: model.isSelected(id),
              onChanged: (changed, selected) => model.onSelectionChanged(changed, selected),
              label: options.label,
            }
          : null
      }
    >
      {row}
    </SlideDeleteButtonDismissible>
  );
}

/**
 * The swipe removal of a paged tab's row: the row goes at once (and the next page starts one entry
 * earlier); a refusal puts it back. A failure is reported and the row stays removed until the list
 * is next loaded. `onRemoved` runs for a removal the server took while the tab is still mounted.
 */
export function useSwipeRemoval(options: {
  readonly paging: ContentItemListPaging;
  readonly remove: (id: number) => Promise<boolean>;
  readonly mounted: { readonly current: boolean };
  readonly onRemoved: () => void;
  readonly handleError: (error: unknown) => void;
}): (index: number, id: number) => void {
  const latest = useRef(options);
  latest.current = options;
  const { paging } = options;
  return useCallback(
    (index: number, id: number) => {
      const undo = paging.removeAt(index);
      latest.current.remove(id).then(
        (removed) => {
          if (!removed) return undo?.();
          if (!latest.current.mounted.current) return;
          latest.current.onRemoved();
        },
        (error: unknown) => latest.current.handleError(error),
      );
    },
    [paging],
  );
}

/** A row's `data-row-key` in a my list tab. */
const myListRowKey = (id: number) => `my-list:${id}`;

/** How long a delete's focus waits for the list to draw the row that takes the focus, in milliseconds. */
const kFocusAfterDeleteWindow = 4_000;

/**
 * After a delete the focus goes to the row that took the deleted rows' place (`id`) once the list
 * draws it, or with no row left to the tab's empty view: the confirmation gave the focus back to the
 * delete bar, which goes with the delete. A focus the member has moved elsewhere meanwhile stays.
 */
export function focusAfterDelete(id: number | null): void {
  const until = Date.now() + kFocusAfterDeleteWindow;
  const shown = (element: Element) => element.getClientRects().length > 0 && !element.closest("[inert]");
  const step = () => {
    const active = document.activeElement;
    // The confirmation is still closing: the focus it gives back would follow this one.
    const closing = active?.closest(".pomelo-modal") != null;
    const lost =
      active === null ||
      active === document.body ||
      active.closest('[data-testid="my-list-delete-bar"]') !== null;
    if (!closing && !lost) return;
    if (!closing) {
      const selector = id === null ? '[data-testid="my-list-empty"]' : `[data-row-key="${myListRowKey(id)}"]`;
      const control = firstFocusable([...document.querySelectorAll(selector)].find(shown));
      if (control) {
        control.focus();
        return;
      }
    }
    if (Date.now() < until) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
