/** `ReviewResult`: the answers to the review request, stored by index. */
export const ReviewResult = Object.freeze({ Doing: 0, Later: 1, Ignore: 2 } as const);
export type ReviewResult = (typeof ReviewResult)[keyof typeof ReviewResult];

/** The answer of a stored index; undefined for anything else. */
export function reviewResultFromIndex(index: unknown): ReviewResult | undefined {
  return (Object.values(ReviewResult) as unknown[]).includes(index) ? (index as ReviewResult) : undefined;
}
