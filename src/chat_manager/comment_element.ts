/** One comment as the chat views show it. */
export interface CommentElement {
  /** Sent by this member. */
  readonly isMine: boolean;
  readonly text: string;
}

const states = ["error", "uninitialized", "initializing", "ready", "starting", "active", "ending"] as const;

/** The states of the chat manager (indices 0 to 6, in this order). */
export type ChatManagerState = (typeof states)[number];

/** The states in index order; the rules that compare states compare `indexOf`. */
export const ChatManagerState = Object.freeze({
  values: states,
  indexOf(state: ChatManagerState): number {
    return states.indexOf(state);
  },
});
