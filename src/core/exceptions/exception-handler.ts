/*
 * Converts any caught value into a BaseException and picks the element that shows it. A value
 * passes through `parse`, which tries the most specific forms first and falls back to a
 * translated, redacted text. Its result can then go to `fetchErrorWidget`, where the exception's
 * class decides between the network widget and the plain message.
 */
import { createElement, type ReactElement } from "react";
import { jsonToText } from "../json";
import { logger } from "../logging";
import { isHttpFailure } from "../network/http-failure";
import { tr } from "../utilities/translate";
import { BaseException } from "./base-exception";
import { FlutterException } from "./flutter-exception";
import { NetworkException } from "./network-exception";
import { SimpleException } from "./simple-exception";
import { ExceptionMessageWidget } from "./widgets/exception-message-widget";
import { NetworkErrorWidget } from "./widgets/network-error-widget";
import { XAction } from "./x-action";

/**
 * Typed as unknown so that an unchecked value can be tested; a hit is what justifies the cast to
 * XAction in `parse`.
 */
const X_ACTIONS = new Set<unknown>(Object.values(XAction));

/** Turns whatever was caught into one of the `BaseException` family. */
export class ExceptionHandler {
  private constructor() {}

  /**
   * An exception already in the family comes back as the same object, so parsing twice does not
   * wrap it twice.
   */
  static parse(anything: unknown): BaseException {
    if (anything instanceof BaseException) return anything;
    if (typeof anything === "string") return new SimpleException(anything);
    if (isHttpFailure(anything)) {
      const response = anything.response as
        { data?: unknown; status?: number; extra?: Record<string, unknown> } | undefined;
      const body = response?.data;
      // Only a missing or null body gets the general text. A string is used as it is, and other
      // values are written out as JSON text.
      const text =
        body === undefined || body === null
          ? tr("exceptionNetworkUnknown")
          : typeof body === "string"
            ? body
            : bodyText(body);
      // Without a response the status is 0, which is why such a message ends in "(0)".
      const statusCode = typeof response?.status === "number" ? response.status : 0;
      const action = response?.extra?.["X-Action"];
      return new NetworkException(text, statusCode, X_ACTIONS.has(action) ? (action as XAction) : null);
    }
    // the text form may spell out a record's fields: secrets in it are masked as in the log
    return new FlutterException(tr("exceptionFlutterUnknown", { error: logger.redact(textForm(anything)) }));
  }

  static message(anything: unknown): string {
    return ExceptionHandler.parse(anything).message;
  }

  /** The screen piece for an error: with its action button for a server failure. */
  static fetchErrorWidget(exception: BaseException, value?: unknown): ReactElement {
    // Tested first because a NetworkException is also a BaseException and would otherwise lose its
    // action and `value`.
    if (exception instanceof NetworkException) return createElement(NetworkErrorWidget, { exception, value });
    return createElement(ExceptionMessageWidget, { message: exception.message });
  }
}

function bodyText(body: unknown): string {
  return jsonToText(body);
}

/**
 * Errors give their name and message, as in "RangeError: bad index". An object with its own
 * toString uses that, so [1, 2] gives "1,2". Other objects go through JSON, since the inherited
 * form would say only "[object Object]".
 */
function textForm(value: unknown): string {
  if (value instanceof Error) return String(value);
  if (typeof value === "object" && value !== null) {
    const own = (value as { toString?: () => string }).toString;
    // The method was read off the object, so `call` is needed to give it back its `this`.
    if (typeof own === "function" && own !== Object.prototype.toString) return own.call(value);
    return bodyText(value);
  }
  return String(value);
}
