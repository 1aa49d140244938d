/*
 * Covers how a native player error becomes an app error: the id chosen from its type, the
 * three-line user message, and what `handle` does with it. Each test gets a new recording
 * presenter and a small text table, and the shared error state is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { Level } from "../framework/logging";
import { ErrorHandling } from "./error_handling";
import { ErrorThrottle } from "./error_throttle";
import { PomeloError } from "./pomelo_error";
import { PomeloVideoPlayerError } from "./pomelo_video_player_error";
import { RecordingErrorPresenter } from "./recording_error_presenter";
import { mapTextTable } from "./text_table";
import type { VideoPlayerError } from "./video_player_error";

/**
 * The fixed `toString` matters to the logging test, whose expected line ends with this text.
 */
function nativeError(fields: Omit<VideoPlayerError, "toString">): VideoPlayerError {
  return { ...fields, toString: () => `VideoPlayerError:${fields.type}` };
}

let presenter: RecordingErrorPresenter;

beforeEach(() => {
  presenter = new RecordingErrorPresenter();
  // Only KBP201 has a description, so messages for other ids start with an empty first line.
  ErrorHandling.install({
    presenter,
    texts: mapTextTable({ "error.KBP201.description": "視聴期限が切れました" }),
  });
});

afterEach(() => {
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
});

describe("PomeloVideoPlayerError", () => {
  it.each([
    { type: "DRMLicenseExpired", id: "KBP201" },
    { type: "DRMDeviceRevoked", id: "KBP200" },
    { type: "DRMError", id: "KBP200" },
    { type: "DRMSPCFailed", id: "KBP200" },
    { type: "Http5xx", id: "KBP299" },
    { type: "MediaError", id: "KBP299" },
    { type: "None", id: "KBP299" },
    { type: "SomethingNew", id: "KBP299" },
  ])("$type gives $id", ({ type, id }) => {
    expect(new PomeloVideoPlayerError(nativeError({ type, message: "m" })).id).toBe(id);
  });

  // For example, IOTimeout has code 1013, outside 4000 to 4016, so the id is KBP299; the codes
  // line is then 1013 followed by the original id 12 and the internal id 34.
  it.each([
    {
      name: "an expired licence with an original id",
      error: { type: "DRMLicenseExpired", originalErrorId: "E-77" },
      text: "視聴期限が切れました\n 4003 E-77\n(KBP201)",
    },
    {
      name: "both native ids, no description in the table",
      error: { type: "IOTimeout", originalErrorId: 12, internalErrorId: 34 },
      text: "\n 1013 12 34\n(KBP299)",
    },
    { name: "None, without native ids", error: { type: "None" }, text: "\n 0\n(KBP299)" },
    { name: "a kind the table lacks", error: { type: "SomethingNew" }, text: "\n 1\n(KBP299)" },
  ])("user message of $name", ({ error, text }) => {
    expect(new PomeloVideoPlayerError(nativeError(error)).userMessage).toBe(text);
  });

  it("is logged as SEVERE with the native trace and shown nowhere", async () => {
    const logs = captureLogs(Level.INFO);
    const error = new PomeloVideoPlayerError(
      nativeError({ type: "DRMError", message: "no key", stackTrace: "native trace" }),
    );
    // The page listens for inline errors, so an attempt to show this one inline would leave a
    // record.
    await PomeloError.handle({ error, context: presenter.pageContext({ listen: ["inline"] }) });
    logs.stop();
    // With no `message` argument, `handle` logs the error's own `toString`, which leaves out "no
    // key".
    expect(logs.records.map((r) => [r.level, r.message])).toEqual([
      [Level.SEVERE, "PomeloVideoPlayerError:KBP200:VideoPlayerError:DRMError"],
    ]);
    expect(error.stackTrace).toBe("native trace");
    expect(presenter.records).toEqual([]);
  });
});
