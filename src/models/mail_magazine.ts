/** The member's mail magazine choices: "mailMagazineStatus" and "mailMagazineChange". */
import { pomeloLogger } from "../framework/logging";
import {
  type EnumMember,
  enumField,
  enumTable,
  type FieldCodec,
  integerFlag,
  integerFlagWrittenAsJsonFlag,
  type JsonObject,
  readRecord,
  recordSchema,
  wholeNumberList,
  writeRecord,
} from "./json_codec";
import { type SingleResultResponse, singleResultResponseFromJson, singleResultToJson } from "./single_result";

/** Which mail magazine. */
export const MagazineStatus = enumTable("MagazineStatus", [
  ["market", 1],
  ["unlimited", 2],
  ["rental", 3],
]);
/** Which mail magazine. */
export type MagazineStatus = EnumMember<typeof MagazineStatus>;

/** State of one mail magazine for the member: left out, switched on, or switched off. */
export const DisplayStatus = enumTable("DisplayStatus", [
  ["hide", 0],
  ["enable", 1],
  ["disable", 2],
]);
/** State of one mail magazine for the member. */
export type DisplayStatus = EnumMember<typeof DisplayStatus>;

/** Where a request comes from: the first-run settings, or elsewhere. */
export const RequestPointStatus = enumTable("RequestPointStatus", [
  ["tutorial", 1],
  ["other", 2],
]);
/** Where a request comes from. */
export type RequestPointStatus = EnumMember<typeof RequestPointStatus>;

/** One mail magazine's state. */
export interface MailMagazineStatus {
  readonly mailMagazineId: MagazineStatus | null;
  readonly status: DisplayStatus | null;
}

const mailMagazineStatusSchema = recordSchema<MailMagazineStatus>({
  mailMagazineId: enumField(MagazineStatus),
  status: enumField(DisplayStatus),
});

/** Reads a `MailMagazineStatus`. */
export function mailMagazineStatusFromJson(json: unknown): MailMagazineStatus {
  return readRecord(json, mailMagazineStatusSchema, "MailMagazineStatus");
}

/** Writes a `MailMagazineStatus`. */
export function mailMagazineStatusToJson(value: MailMagazineStatus): JsonObject {
  return writeRecord(value, mailMagazineStatusSchema);
}

const log = pomeloLogger("MailMagazineStatusResponse");

/**
 * The magazines of an answer, each read on its own: one with an id or state outside its table (a
 * magazine this build does not know) is left out with a log line, and the others still show.
 */
const mailMagazineStatusList: FieldCodec<(MailMagazineStatus | null)[]> = {
  read(value, key) {
    if (!Array.isArray(value)) throw new TypeError(`${key}: expected an array`);
    const read: (MailMagazineStatus | null)[] = [];
    for (const [index, element] of value.entries()) {
      if (element === null || element === undefined) {
        read.push(null);
        continue;
      }
      try {
        read.push(mailMagazineStatusFromJson(element));
      } catch (error) {
        log.warning(`MailMagazineStatusResponse:skipped:i=${index}`, error);
      }
    }
    return read;
  },
  write: (value) =>
    value === null
      ? null
      : value.map((element) => (element === null ? null : mailMagazineStatusToJson(element))),
};

/** The answer of "mailMagazineStatus". */
export interface MailMagazineStatusResponse {
  readonly requestPoint: RequestPointStatus | null;
  readonly mailMagazineIdList: number[] | null;
  /** The choice of mail magazines is to be shown. */
  readonly isDisplay: boolean | null;
  readonly mailMagazineStatus: (MailMagazineStatus | null)[] | null;
}

const mailMagazineStatusResponseSchema = recordSchema<MailMagazineStatusResponse>({
  requestPoint: enumField(RequestPointStatus),
  mailMagazineIdList: wholeNumberList,
  isDisplay: integerFlagWrittenAsJsonFlag,
  mailMagazineStatus: mailMagazineStatusList,
});

/** Reads a `MailMagazineStatusResponse`. */
export function mailMagazineStatusResponseFromJson(json: unknown): MailMagazineStatusResponse {
  return readRecord(json, mailMagazineStatusResponseSchema, "MailMagazineStatusResponse");
}

/** Writes a `MailMagazineStatusResponse`; `isDisplay` as JSON true or false. */
export function mailMagazineStatusResponseToJson(value: MailMagazineStatusResponse): JsonObject {
  return writeRecord(value, mailMagazineStatusResponseSchema);
}

/** One change of a mail magazine choice: true to receive it, false to stop it. */
export interface MailMagazineChange {
  readonly mailMagazineId: MagazineStatus | null;
  readonly status: boolean | null;
}

const mailMagazineChangeSchema = recordSchema<MailMagazineChange>({
  mailMagazineId: enumField(MagazineStatus),
  status: integerFlag,
});

/** Writes a `MailMagazineChange`: both keys always (absent as null), `status` as 1 or 0. */
export function mailMagazineChangeToJson(value: MailMagazineChange): JsonObject {
  return writeRecord(value, mailMagazineChangeSchema);
}

/** The answer of "mailMagazineChange": whether the change was accepted. */
export type MailMagazineChangeResponse = SingleResultResponse;

/** Reads a `MailMagazineChangeResponse` (`result` from a JSON integer). */
export function mailMagazineChangeResponseFromJson(json: unknown): MailMagazineChangeResponse {
  return singleResultResponseFromJson(json);
}

/** Writes a `MailMagazineChangeResponse`; `result` as JSON true or false. */
export function mailMagazineChangeResponseToJson(value: MailMagazineChangeResponse): JsonObject {
  return singleResultToJson(value);
}
