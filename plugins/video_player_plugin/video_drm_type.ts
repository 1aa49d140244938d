const names = [
  "unsupported",
  "aes",
  "softwarePlayready",
  "hardwarePlayready",
  "fairplay",
  "widevineL1",
  "widevineL3",
  "widevineL5",
] as const;

/** A DRM kind the device can play, compared by its member name ("widevineL1"). */
export type VideoDrmType = (typeof names)[number];

export const VideoDrmType = Object.freeze({
  /** The kinds in declaration order. */
  values: Object.freeze([...names]) as readonly VideoDrmType[],
  /** The kind with this member name, or null for any other text. */
  byName(name: string): VideoDrmType | null {
    return (names as readonly string[]).includes(name) ? (name as VideoDrmType) : null;
  },
});
