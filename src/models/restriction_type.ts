import { type EnumMember, enumTable } from "./json_codec";

/** Viewing-age restrictions, with their JSON codes. */
export const RestrictionType = enumTable("RestrictionType", [
  ["none", 0],
  ["r15", 1],
  ["pg12", 2],
  ["above15", 4],
  ["recommend15", 5],
]);
/** A viewing-age restriction. */
export type RestrictionType = EnumMember<typeof RestrictionType>;
