import { useSyncExternalStore } from "react";
import { useAccountManager } from "../provider/pomelo_provider";
import type { UserStatus } from "./account_types";
import { UserStatusListenable } from "./account_types";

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
