/*
 * Shows a failed request's message and, if the exception carries an action, a row of buttons under
 * it. A press hands the caller's value and the action to XActionHandler, which closes the overlay
 * before acting.
 */
import type { NetworkException } from "../network-exception";
import { XActionHandler } from "../x-action-handler";
import { ExceptionMessageWidget } from "./exception-message-widget";
import { XActionWidget } from "./x-action-widget";

/** A server failure's message and, when the server suggested one, its action. */
export function NetworkErrorWidget({ exception, value }: { exception: NetworkException; value?: unknown }) {
  const action = exception.xAction;
  return (
    <div>
      <ExceptionMessageWidget message={exception.message} />
      {action && (
        <XActionWidget
          label={XActionHandler.fetchActionName(action)}
          onPressed={() => XActionHandler.makeXAction(value, action)}
        />
      )}
    </div>
  );
}
