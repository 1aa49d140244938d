import type { JsonDecodeOutcome } from "../platform/ports";

/**
 * Decodes each text as JSON; a text that is not JSON gets the parser's message in its place. Pure
 * and dependency-free: it is what the decoding worker runs.
 */
export function decodeJsonTexts(texts: readonly string[]): JsonDecodeOutcome[] {
  return texts.map((text) => {
    try {
      return { value: JSON.parse(text) as unknown };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  });
}
