export { registerCallTabs } from "./register";
export { CallHistoryRepository } from "./data/call-history-repository";
export { CallHistoryCubit, CallHistoryState } from "./logic/call-history-cubit";
export {
  CallHistoryItemModel,
  CallHistoryResponse,
  CallHistoryStateType,
  CallType,
} from "./models/call-history-item-model";
export { CallHistoryCubitKey } from "./keys";
