import { workerData } from "node:worker_threads";
import { ValidatorHolder } from "../../src/chat_manager/validator_holder";
import {
  openMessageChannel,
  type RawMessagePort,
  wrapMessagePort,
} from "../../src/platform/message_channel_port";

// The NG-word worker under Node: the start-up port arrives as the worker's data.
ValidatorHolder.create(wrapMessagePort((workerData as { port: RawMessagePort }).port), openMessageChannel);
