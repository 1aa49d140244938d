import { castRepeatTypeName } from "../../plugins/chrome_cast_plugin/cast_messages";
import { Logger } from "../framework/logging";
import type { RepeatType } from "./player_session_types";

const logger = Logger.get("pomelo.CastRepeatType");

/**
 * The repeat mode of a receiver's "repeatType" code (the codes the app sends, 1–3): absent is none
 * without a word; any other value is none with a warning. Nothing a receiver sends can fail here.
 */
export function receiverRepeatType(code: unknown): RepeatType {
  if (code === undefined || code === null) return "none";
  const name = castRepeatTypeName(code);
  if (name === null) logger.warning(`cast data "repeatType" ${String(code)} is no known code; read as none`);
  return name ?? "none";
}
