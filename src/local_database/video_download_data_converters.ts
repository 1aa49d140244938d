import {
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataFile,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata_copies";
import { asJsonMap, type JsonObject } from "../models/json_codec";

/** Stores one of a download's copies as compact JSON text; an absent copy is the empty text. */
export class MetadataConverter<T> {
  constructor(
    private readonly name: string,
    private readonly read: (json: unknown) => T,
    private readonly write: (value: T) => JsonObject,
  ) {}

  store(value: T | null | undefined): string {
    return value === null || value === undefined ? "" : JSON.stringify(this.write(value));
  }

  /** NULL and "" read as absent; text that is no JSON object fails, and with it the row. */
  load(stored: string | null): T | null {
    if (stored === null || stored === "") return null;
    return this.read(asJsonMap(JSON.parse(stored), this.name));
  }
}

/** title_metadata. */
export const DownloadVideoMetadataTitleConverter = new MetadataConverter(
  "DownloadVideoMetadataTitle",
  DownloadVideoMetadataTitle.fromJson,
  DownloadVideoMetadataTitle.toJson,
);
/** episode_metadata. */
export const DownloadVideoMetadataEpisodeConverter = new MetadataConverter(
  "DownloadVideoMetadataEpisode",
  DownloadVideoMetadataEpisode.fromJson,
  DownloadVideoMetadataEpisode.toJson,
);
/** file_metadata. */
export const DownloadVideoMetadataFileConverter = new MetadataConverter(
  "DownloadVideoMetadataFile",
  DownloadVideoMetadataFile.fromJson,
  DownloadVideoMetadataFile.toJson,
);
