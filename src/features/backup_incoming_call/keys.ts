// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { BackupIncomingCallBloc } from "./logic/backup-incoming-call-bloc";

export const BackupIncomingCallBlocKey = classKey<typeof BackupIncomingCallBloc>("BackupIncomingCallBloc");
