const userStatuses = ["nonMember", "member", "notAuthenticated"] as const;

/** The member status; its position is what the status headers carry ("0", "1", "2"). */
export type UserStatus = (typeof userStatuses)[number];

/** The member statuses in index order. */
export const UserStatus = Object.freeze({
  values: Object.freeze([...userStatuses]) as readonly UserStatus[],
  /** The status of a header's index; notAuthenticated for an index no status has. */
  fromIndex(index: number): UserStatus {
    return UserStatus.values[index] ?? "notAuthenticated";
  },
  indexOf(status: UserStatus): number {
    return UserStatus.values.indexOf(status);
  },
});
