// The after-frame primitive lives in the UI kit (controls measure with it); the app shares one instance.
export {
  type FramePort,
  FrameScheduler,
  type FrameTimers,
  NO_FRAME_FALLBACK_MS,
  scheduleFunction,
} from "pomelo_ui/core/frame_scheduler";
