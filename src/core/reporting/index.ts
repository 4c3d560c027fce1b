export {
  startErrorReporting,
  HELD_ERRORS_LIMIT,
  type ErrorReporting,
  type ErrorReportingOptions,
  type ReportingClient,
  type ReportingHost,
} from "./error-reporting";
export { beforeSend, beforeBreadcrumb } from "./report-filters";
