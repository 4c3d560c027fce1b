import { debugPrint } from "../../../core/logging";
import { Routes } from "../../../core/routing";
import { AppNavigation } from "../../../core/utilities/app-navigation";
import { telephoneAddress } from "../../../core/utilities/telephone-address";
import { tr } from "../../../core/utilities/translate";
import { Utilities } from "../../../core/utilities/utilities";
import { NotificationActionType, type NotificationAction } from "../models/notification-model";

/** What an action button may do besides navigating: the sheet it sits in. */
export interface NotificationActionContext {
  closeSheet(): void;
}

/** A telephone address the announcement may dial: "tel:0" and the number, nothing else. */
export function dialAddress(value: string | null): string | null {
  return telephoneAddress(`tel:0${value ?? ""}`);
}

/** A web address the announcement may open; any other scheme (script, data, intents) is refused. */
export function openableAddress(value: string | null): string | null {
  try {
    const url = new URL(value ?? "");
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

function refuse(action: NotificationAction): void {
  debugPrint(`Announcement action "${action.actionType.value}" refused: its address is not allowed`);
  Utilities.showSnackBar(null, tr("notificationActionRefused"));
}

/** Runs an announcement's action button. Server data only ever opens web and telephone addresses. */
export const NotificationActionHandler = {
  async handle(action: NotificationAction, context: NotificationActionContext): Promise<void> {
    switch (action.actionType) {
      case NotificationActionType.dial: {
        const address = dialAddress(action.actionValue);
        if (!address || !(await Utilities.dial(address))) refuse(action);
        return;
      }
      case NotificationActionType.copy:
        try {
          await Utilities.copyTextToClipboard(action.actionValue ?? "");
        } catch (error) {
          debugPrint(`Copying the announcement's text failed: ${String(error)}`);
          Utilities.showSnackBar(null, tr("copyFailedSnackBarText"));
          return;
        }
        Utilities.showSnackBar(null, tr("copiedSnackBarText"));
        context.closeSheet();
        return;
      case NotificationActionType.buy:
        AppNavigation.go(Routes.buyPackage);
        return;
      case NotificationActionType.preview:
        AppNavigation.go(Routes.home);
        return;
      case NotificationActionType.open: {
        const address = openableAddress(action.actionValue);
        if (address) await Utilities.openUrl(address);
        else refuse(action);
        return;
      }
      default:
        return;
    }
  },
};
