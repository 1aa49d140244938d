/** What a module worker's entry posts on its own scope once it runs (the host's spawn waits for it). */
export const WORKER_STARTED = "started";
