import type { ChromeCast } from "./chrome_cast";

/** A message to the receiver application on the app's custom namespace. */
export type CastMessage =
  | { readonly messageType: "ResetApplication" }
  | { readonly messageType: "NotifyVideoMove"; readonly message: { readonly videoMoveType: 1 | -1 } }
  | {
      readonly messageType: "NotifyRepeatTypeToReceiver";
      readonly message: { readonly repeatType: 1 | 2 | 3 };
    };

/** A playlist's repeat mode by its member name (`RepeatType`). */
export type CastRepeatTypeName = "none" | "multipleItems" | "oneItem";

/** The receiver's repeat code: none 1, all items 2, one item 3; anything else 1. */
export function castRepeatTypeCode(repeatType: CastRepeatTypeName | string | null | undefined): 1 | 2 | 3 {
  if (repeatType === "multipleItems") return 2;
  if (repeatType === "oneItem") return 3;
  return 1;
}

/**
 * The repeat mode a receiver reports, from the same codes the app sends (1 none, 2 all items, 3 one
 * item); null for any other value, which the caller reads as none. The one place receiver repeat
 * values are read.
 */
export function castRepeatTypeName(code: unknown): CastRepeatTypeName | null {
  if (code === 1) return "none";
  if (code === 2) return "multipleItems";
  if (code === 3) return "oneItem";
  return null;
}

export const CastMessages = Object.freeze({
  /** Before a load that cannot be cast while casting, and when casting stops. */
  resetApplication: (): CastMessage => ({ messageType: "ResetApplication" }),
  /** Next (1) or previous (-1): the receiver moves itself. */
  notifyVideoMove: (direction: "next" | "previous"): CastMessage => ({
    messageType: "NotifyVideoMove",
    message: { videoMoveType: direction === "next" ? 1 : -1 },
  }),
  notifyRepeatType: (repeatType: CastRepeatTypeName | string | null | undefined): CastMessage => ({
    messageType: "NotifyRepeatTypeToReceiver",
    message: { repeatType: castRepeatTypeCode(repeatType) },
  }),
});

/**
 * Sends a message on the build's cast namespace ("urn:x-cast:…videostore.message") as JSON text whose
 * "message" is a nested object, never a string.
 */
export function sendCastMessage(
  chromeCast: ChromeCast,
  environment: { readonly castNamespace: string },
  message: CastMessage,
): Promise<number> {
  return chromeCast.sendMessage(environment.castNamespace, JSON.stringify(message));
}
