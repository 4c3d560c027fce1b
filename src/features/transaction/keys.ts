// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type {
  AllTransactionsCubit,
  RecievedTransactionsCubit,
  SentTransactionsCubit,
} from "./logic/transactions-list-cubit";

export const AllTransactionsCubitKey = classKey<typeof AllTransactionsCubit>("AllTransactionsCubit");
export const SentTransactionsCubitKey = classKey<typeof SentTransactionsCubit>("SentTransactionsCubit");
export const RecievedTransactionsCubitKey =
  classKey<typeof RecievedTransactionsCubit>("RecievedTransactionsCubit");
