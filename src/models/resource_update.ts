/** The domains the in-app web view may load, from "resourceUpdate". */
import { type JsonObject, readRecord, recordListField, recordSchema, text, writeRecord } from "./json_codec";

/** One allowed domain. */
export interface ResourceUpdateAllowedDomainItem {
  readonly allowDomain: string | null;
}

const itemSchema = recordSchema<ResourceUpdateAllowedDomainItem>({ allowDomain: text });

/** Reads a `ResourceUpdateAllowedDomainItem`. */
export function resourceUpdateAllowedDomainItemFromJson(json: unknown): ResourceUpdateAllowedDomainItem {
  return readRecord(json, itemSchema, "ResourceUpdateAllowedDomainItem");
}

/** Writes a `ResourceUpdateAllowedDomainItem`. */
export function resourceUpdateAllowedDomainItemToJson(value: ResourceUpdateAllowedDomainItem): JsonObject {
  return writeRecord(value, itemSchema);
}

/** The answer of "resourceUpdate". */
export interface ResourceUpdate {
  /** Carried; nothing reads it. */
  readonly resourceVersion: string | null;
  readonly allowDomainList: (ResourceUpdateAllowedDomainItem | null)[] | null;
}

const schema = recordSchema<ResourceUpdate>({
  resourceVersion: text,
  allowDomainList: recordListField(
    resourceUpdateAllowedDomainItemFromJson,
    resourceUpdateAllowedDomainItemToJson,
  ),
});

/** Reads a `ResourceUpdate`. */
export function resourceUpdateFromJson(json: unknown): ResourceUpdate {
  return readRecord(json, schema, "ResourceUpdate");
}

/** Writes a `ResourceUpdate`. */
export function resourceUpdateToJson(value: ResourceUpdate): JsonObject {
  return writeRecord(value, schema);
}

/**
 * The saved whitelist text: the allowed domains joined with "," and no blanks. Null entries, and
 * entries without a domain, are skipped rather than saved as the text "null", which would name a host.
 */
export function webviewWhitelistText(update: ResourceUpdate): string {
  const domains: string[] = [];
  for (const item of update.allowDomainList ?? []) {
    if (item?.allowDomain != null) domains.push(item.allowDomain);
  }
  return domains.join(",");
}
