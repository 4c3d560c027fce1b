export { registerTransactions } from "./register";
export { TransactionRepository, TRANSACTIONS_PAGE_SIZE } from "./data/transaction-repository";
export {
  AllTransactionsCubit,
  RecievedTransactionsCubit,
  SentTransactionsCubit,
} from "./logic/transactions-list-cubit";
export {
  AllTransactionsState,
  RecievedTransactionsState,
  SentTransactionsState,
} from "./logic/transactions-list-state";
export { TransactionRequestType, TransactionStatus, TransactionType } from "./models/transaction-enums";
export { TransactionModel, TransactionsResponse } from "./models/transaction-model";
export { AllTransactionsCubitKey, RecievedTransactionsCubitKey, SentTransactionsCubitKey } from "./keys";
