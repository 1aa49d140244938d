/** What the my-list tab views share: the member status, the reload marker, the edit model's hook-up. */
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { type AccountDataType, type UserStatus, UserStatusListenable } from "../../accounts/account_types";
import { l } from "../../core/l10n";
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
 * view goes; answers whether the view is still mounted, for answers arriving later.
 */
export function useTabEditModel(
  model: MyListEditModel,
  handle: MyListTabHandle,
): { readonly current: boolean } {
  const mounted = useRef(false);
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
