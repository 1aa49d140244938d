/** Live-comment channel access of a title, the answer of "smtCommentInfo". */
import { type JsonObject, readRecord, recordListField, recordSchema, text, writeRecord } from "./json_codec";

/** The member's chat access for one title. */
export interface CommentInfo {
  /** The member's token for the chat service: a secret, never logged. */
  readonly userToken: string | null;
  /** The title's chat channel. */
  readonly channelId: string | null;
}

const commentInfoSchema = recordSchema<CommentInfo>({ userToken: text, channelId: text });

/** Reads a `CommentInfo`. */
export function commentInfoFromJson(json: unknown): CommentInfo {
  return readRecord(json, commentInfoSchema, "CommentInfo");
}

/** Writes a `CommentInfo`. */
export function commentInfoToJson(value: CommentInfo): JsonObject {
  return writeRecord(value, commentInfoSchema);
}

/** The answer of "smtCommentInfo". */
export interface CommentInfoResponse {
  readonly commentInfoList: (CommentInfo | null)[] | null;
}

const responseSchema = recordSchema<CommentInfoResponse>({
  commentInfoList: recordListField(commentInfoFromJson, commentInfoToJson),
});

/** Reads a `CommentInfoResponse`. */
export function commentInfoResponseFromJson(json: unknown): CommentInfoResponse {
  return readRecord(json, responseSchema, "CommentInfoResponse");
}

/** Writes a `CommentInfoResponse`. */
export function commentInfoResponseToJson(value: CommentInfoResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
