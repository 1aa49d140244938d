/*
 * Checks the code tables re-exported by the shared enumerations module: which codes they refuse,
 * with what message, and which member a code gives. The refusal cases go through one helper that
 * turns the thrown error into its message, so the full text can be compared. The last test makes
 * sure that tables with like names stay distinct.
 */
import { describe, expect, it } from "vitest";
import { type EnumTable, enumMemberText } from "./json_codec";
import { EpisodeOpenState as OldApiEpisodeOpenState } from "./old_api/episode";
import {
  DeliverType,
  EpisodeOpenState,
  HdType,
  PlayerNotificationContentType,
  PlayerNotificationPlaybackState,
  PlayerNotificationType,
  RestrictionType,
  StatusType,
  TitleHdType,
  TitleStatus,
} from "./shared_enumerations";

function message(table: EnumTable<string>, value: unknown): string {
  try {
    table.fromCode(value);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the try block, so a code that is wrongly accepted fails the test instead of
  // being caught and returned as a message.
  throw new Error("expected a failure");
}

describe("the shared enumerations' decoder", () => {
  // Messages list codes in declaration order, so `TitleStatus` ends with 0. The text "0" is
  // refused although the number 0 is supported: codes are not converted.
  it.each([
    [TitleStatus, 10, "`10` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 9, 0"],
    [RestrictionType, 3, "`3` is not one of the supported values: 0, 1, 2, 4, 5"],
    [DeliverType, 3, "`3` is not one of the supported values: 1, 2, 5, 6"],
    [DeliverType, 4, "`4` is not one of the supported values: 1, 2, 5, 6"],
    [StatusType, 3, "`3` is not one of the supported values: 0, 1, 2, 9"],
    [PlayerNotificationPlaybackState, 4, "`4` is not one of the supported values: 0, 1, 2, 3"],
    [PlayerNotificationType, "0", "`0` is not one of the supported values: 0, 1, 2"],
  ] as [EnumTable<string>, unknown, string][])("%s refuses %j", (table, value, text) => {
    expect(message(table, value)).toBe(text);
  });

  it("decodes the codes that skip numbers", () => {
    expect(TitleStatus.fromCode(0)).toBe("none");
    expect(RestrictionType.fromCode(4)).toBe("above15");
    expect(StatusType.fromCode(9)).toBe("error");
    expect(PlayerNotificationContentType.fromCode(2)).toBe("oneshot");
  });

  it("keeps same-named tables of different records apart by their modules and member names", () => {
    expect(HdType.fromCode(2)).toBe("fourk");
    expect(TitleHdType.fromCode(2)).toBe("fourK");
    // Identity is compared, since two separate tables could still hold equal members.
    expect(EpisodeOpenState).not.toBe(OldApiEpisodeOpenState);
    expect(enumMemberText(PlayerNotificationType, "keepAlive")).toBe("PlayerNotificationType.keepAlive");
  });
});
