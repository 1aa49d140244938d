import { useSyncExternalStore } from "react";
import type { UserStatus } from "../accounts/account_types";
import { UserStatusListenable } from "../accounts/account_types";
import { useAccountManager } from "./pomelo_provider";

/** The member status; the calling view re-renders on every change (the listener ends with the view). */
export function useUserStatus(): UserStatus {
  const account = useAccountManager();
  return useSyncExternalStore(
    (onChange) => {
      const listener = account.listenUserStatus(new UserStatusListenable(() => onChange()));
      return () => listener.close();
    },
    () => account.userStatus,
  );
}
