import type { NetworkResponse } from "./network-response";

export const PAGINATION_COUNT_HEADER = "X-Pagination-Count";

/** A response header that is missing or does not hold what the reader needs. */
export class HeaderFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HeaderFormatError";
  }
}

/**
 * The total item count of a paged list: the first value of "X-Pagination-Count" read as a decimal
 * integer. A missing header or one that is not an integer is a failure.
 */
export function paginationCount(response: NetworkResponse): number {
  const value = response.headers.firstListValue(PAGINATION_COUNT_HEADER);
  if (value === null) throw new HeaderFormatError(`Missing response header "${PAGINATION_COUNT_HEADER}"`);
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new HeaderFormatError(
      `Response header "${PAGINATION_COUNT_HEADER}" is not an integer: "${value.slice(0, 40)}"`,
    );
  }
  return Number(text);
}
