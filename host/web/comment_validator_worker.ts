/// <reference lib="webworker" />
import { ValidatorHolder } from "../../src/chat_manager/validator_holder";
import {
  openMessageChannel,
  type RawMessagePort,
  wrapMessagePort,
} from "../../src/platform/message_channel_port";
import { WORKER_STARTED } from "./worker_started";

// The NG-word worker: its first message is the start-up port, answered with the holder's own port.
self.addEventListener(
  "message",
  (event: MessageEvent) => {
    ValidatorHolder.create(wrapMessagePort(event.data as RawMessagePort), openMessageChannel);
    self.postMessage(WORKER_STARTED);
  },
  { once: true },
);
