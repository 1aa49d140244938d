import { UserStatus } from "../network/api_dependencies";

export { UserStatus };

const reasons = ["nothing", "logout", "login", "changeUserType"] as const;

/** Why the member status last changed. */
export type ChangeUserStatusReason = (typeof reasons)[number];

/** The reasons in index order. */
export const ChangeUserStatusReason = Object.freeze({
  values: Object.freeze([...reasons]) as readonly ChangeUserStatusReason[],
});

const dataTypes = ["favorite", "nowWatching", "userPlaylist", "rentals", "history"] as const;

/** A kind of member data the server keeps; each has its own data version. */
export type AccountDataType = (typeof dataTypes)[number];

/** The kinds of member data in index order. */
export const AccountDataType = Object.freeze({
  values: Object.freeze([...dataTypes]) as readonly AccountDataType[],
});

/** A registration on the member status; `close` ends it (a page closes its own when it goes away). */
export interface ModelListener {
  close(): void;
}

/** Called with the status whenever it changes; `fireImmediately` calls it once at registration too. */
export class UserStatusListenable {
  constructor(
    readonly callback: (status: UserStatus) => void,
    readonly fireImmediately = false,
  ) {}
}

/** Called with status and reason whenever either changes. */
export class UserStatusWithReasonListenable {
  constructor(
    readonly callback: (status: UserStatus, reason: ChangeUserStatusReason) => void,
    readonly fireImmediately = false,
  ) {}
}

/** Called with the new version of one kind of member data. */
export class AccountDataListenable {
  constructor(
    readonly callback: (version: number) => void,
    readonly fireImmediately = false,
  ) {}
}

/** Called with the account parameter whenever it changes. */
export class LumoMovieAccParamListenable {
  constructor(
    readonly callback: (lumoMovieAccParam: string | null) => void,
    readonly fireImmediately = false,
  ) {}
}
