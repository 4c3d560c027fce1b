export { registerCallTabs } from "./register";
export { CallHistoryRepository } from "./data/call-history-repository";
export { ContatctsRepository } from "./data/contacts-repository";
export { CallHistoryCubit, CallHistoryState } from "./logic/call-history-cubit";
export {
  ContactsCubit,
  ContactsFailed,
  ContactsInitial,
  ContactsLoaded,
  ContactsLoading,
  ContactsUnavailable,
  type ContactsState,
} from "./logic/contacts-cubit";
export { ContactModel, findContactByNumber } from "./models/contact-model";
export {
  CallHistoryItemModel,
  CallHistoryResponse,
  CallHistoryStateType,
  CallType,
} from "./models/call-history-item-model";
export { CallHistoryCubitKey, ContactsCubitKey } from "./keys";
