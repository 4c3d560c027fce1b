// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { RecieptBloc } from "./logic/reciept-bloc";

export const RecieptBlocKey = classKey<typeof RecieptBloc>("RecieptBloc");
