export {
  startErrorReporting,
  HELD_ERRORS_LIMIT,
  reportHandledError,
  type ErrorReporting,
  type ErrorReportingOptions,
  type ReportingClient,
  type ReportingHost,
  type ReportingStartHooks,
} from "./error-reporting";
export {
  START_SETTLE_LIMIT_MS,
  startUpSettled,
  startUpSettledOnceDrawn,
  untilStartSettled,
} from "./start-settled";
export { beforeSend, beforeBreadcrumb } from "./report-filters";
