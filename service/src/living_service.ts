import { fileURLToPath } from "node:url";
import type { ServiceOptions } from "./server";

/** Where the stand-in a person runs keeps its members: git-ignored, made on the first start. */
export const MEMBER_DATABASE_PATH = fileURLToPath(new URL("../data/members.sqlite", import.meta.url));

/**
 * The stand-in as a person meets it, the same for `npm start` and `npm run service`: the chat and the
 * customization survey switched on, the sample calendar placed around the moment it starts, and members
 * kept in a database file across restarts. Tests build their own options and keep none of this.
 */
export function livingServiceOptions(now: Date = new Date()): ServiceOptions {
  return {
    chatRemoteConfig: true,
    remoteConfig: { other_page_customization_survey: true },
    now,
    longSamples: true,
    memberDatabase: MEMBER_DATABASE_PATH,
  };
}
