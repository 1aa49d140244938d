import type { Title } from "../../models/title";

/**
 * The title whose chat a session joins: a title with a subtitled clone chats under the clone's id, so a
 * title and its subtitled twin share one chat.
 */
export function chatTitleIdOf(title: Title | null | undefined): number | null {
  if (!title) return null;
  const clone = title.cloneTitle;
  if (clone && clone.telopType === "subtitles" && clone.videoTitleId != null) return clone.videoTitleId;
  return title.videoTitleId ?? null;
}
