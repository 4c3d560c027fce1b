export { LogTags } from "./log-tags";
export { logger, debugPrint, devLog } from "./logger";
