export { DateTime, gregorianMonthLength, isLeapGregorianYear } from "./date-time";
export {
  LosslessNumber,
  MAX_JSON_DEPTH,
  decodeJson,
  encodeJson,
  isLosslessNumber,
  jsonReal,
  jsonToText,
  realText,
} from "./json-codec";
export { JsonFormatError } from "./json-format-error";
export * from "./json-read";
export * from "./json-read-date-time";
export { NumberLiteral } from "./number-literal";
