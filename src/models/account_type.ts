import { type EnumMember, enumTable } from "./json_codec";

/** Which offers a search covers: subscription, rental or both, with their JSON codes. */
export const AccountType = enumTable("AccountType", [
  ["svod", 1],
  ["tvod", 2],
  ["all", 3],
]);
/** An offer kind of the search option. */
export type AccountType = EnumMember<typeof AccountType>;
