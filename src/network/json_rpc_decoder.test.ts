import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../framework/frame_scheduler";
import type { JsonDecoderPort } from "../platform/ports";
import { JsonRpcDecoder } from "./json_rpc_decoder";
import { decodeJsonTexts } from "./json_rpc_texts";

/** A decoder port that records the size of each run. */
function recordingPort(onUiThread: boolean): JsonDecoderPort & { runs: number[] } {
  const runs: number[] = [];
  return {
    runs,
    onUiThread,
    decode: async (texts) => {
      runs.push(texts.length);
      return decodeJsonTexts(texts);
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("JsonRpcDecoder", () => {
  let frames: ManualFrames;
  beforeEach(() => {
    frames = new ManualFrames().install();
  });
  afterEach(() => FrameScheduler.resetForTests());

  it("holds a worker's bodies for the frame and decodes the frame's bodies in one run", async () => {
    const port = recordingPort(false);
    const decoder = new JsonRpcDecoder(port);
    const seen: unknown[] = [];
    void decoder.decode('{"a":1}').then((v) => seen.push(v));
    void decoder.decode("[2]").then((v) => seen.push(v));
    await settle();
    expect(seen).toEqual([]);
    frames.pump();
    await settle();
    expect(seen).toEqual([{ a: 1 }, [2]]);
    expect(port.runs).toEqual([2]);
  });

  it("decodes at once, without a frame, when the decoder parses on the UI thread", async () => {
    const port = recordingPort(true);
    const decoder = new JsonRpcDecoder(port);
    await expect(decoder.decode('{"id":"1","result":{}}')).resolves.toEqual({ id: "1", result: {} });
    // A body arriving while a run works joins the next run; a bad one still fails alone.
    const both = Promise.allSettled([decoder.decode("[1]"), decoder.decode("{oops")]);
    const later = decoder.decode("[3]");
    await expect(both).resolves.toMatchObject([{ status: "fulfilled", value: [1] }, { status: "rejected" }]);
    await expect(later).resolves.toEqual([3]);
    expect(port.runs.length).toBeGreaterThanOrEqual(2);
  });
});
