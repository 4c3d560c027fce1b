export { startErrorReporting, type ErrorReportingOptions } from "./error-reporting";
export { beforeSend, beforeBreadcrumb } from "./report-filters";
