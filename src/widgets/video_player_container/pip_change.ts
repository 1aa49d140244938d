type PIPChangeListener = (underPIP: boolean) => void;

const listeners = new Set<PIPChangeListener>();

/** Tells whoever follows the mini player (the page base, so covered pages show through) that it opened or closed. */
export function notifyPIPChange(underPIP: boolean): void {
  for (const listener of [...listeners]) listener(underPIP);
}

/** Follows the mini player's opening and closing, synchronously; answers the unsubscribe. */
export function onPIPChange(listener: PIPChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
