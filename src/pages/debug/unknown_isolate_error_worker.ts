// The developer menu's background-worker test: the worker's one function fails, so its result does.
self.onmessage = () => {
  throw new Error("DebugTestUnknownIsolateError1");
};
