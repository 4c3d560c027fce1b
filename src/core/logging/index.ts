export { LogTags } from "./log-tags";
export { logger, debugPrint, devLog, LINE_LIMIT } from "./logger";
