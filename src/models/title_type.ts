import { type EnumMember, enumTable } from "./json_codec";

/** Kinds of title, with their JSON codes. */
export const TitleType = enumTable("TitleType", [
  ["movie", 1],
  ["tv", 2],
  ["original", 3],
  ["music", 4],
  ["live", 5],
  ["special", 6],
  ["superSpeedBroadcast", 7],
  ["adhocLive", 8],
  ["velarionLive", 11],
  ["previewOfFilm", 91],
]);
/** A kind of title. */
export type TitleType = EnumMember<typeof TitleType>;
