import { Logger } from "../../framework/logging";

/** The container's logger; the cast data reader writes its severe lines here. */
export const containerLogger = Logger.get("pomelo.VideoPlayerContainer");
