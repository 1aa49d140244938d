/** The keys of the cast channel's Load map, in the order the receiver's side reads them. */
export const kCastLoadKeys = [
  "Uri",
  "Entity",
  "AtvEntity",
  "Title",
  "Subtitle",
  "Studio",
  "Artist",
  "ContentType",
  "Images",
  "IsAuto",
  "PlayPosition",
  "IsLive",
  "MediaInfoCustomData",
  "MediaLoadCustomData",
] as const;
