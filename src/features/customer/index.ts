export { CurrencyCodeEnum } from "../../core/general_data_models";
export {
  CustomerModel,
  CustomerPackage,
  CustomerPackageBalance,
  CustomerSimCard,
  DeviceModel,
  FREEZE_DURATION_MS,
  MobileOperator,
  MqttAccount,
  PackageModel,
  SimCard,
  SipAccount,
  UNLIMITED_ALLOWANCE_THRESHOLD,
} from "./models/customer-model";
export { WalletModel } from "./models/wallet-model";
export { CustomerRepository } from "./data/customer-repository";
export { CUSTOMER_PATH, DEVICES_PATH, WALLETS_PATH } from "./data/customer-paths";
export {
  CustomerInformationCubit,
  CustomerInformationFailed,
  CustomerInformationInitial,
  CustomerInformationLoaded,
  CustomerInformationLoading,
  type CustomerInformationState,
} from "./logic/customer-information-cubit";
export {
  WalletCubit,
  WalletFailed,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  type WalletState,
} from "./logic/wallet-cubit";
export { customerEnvironment, registerContacts, registerCustomer } from "./register";
export { CurrencyCodeEnumUi, CurrencyCodeUIData } from "./view/currency-code-ui";
export { ContatctsRepository } from "./data/contacts-repository";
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
export { ContactsCubitKey, CustomerInformationCubitKey, WalletCubitKey } from "./keys";
