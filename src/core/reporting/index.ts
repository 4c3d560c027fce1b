export {
  startErrorReporting,
  HELD_ERRORS_LIMIT,
  reportHandledError,
  type ErrorReporting,
  type ErrorReportingOptions,
  type ReportingClient,
  type ReportingHost,
} from "./error-reporting";
export { beforeSend, beforeBreadcrumb } from "./report-filters";
