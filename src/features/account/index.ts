export { AccountCubit } from "./logic/account-cubit";
export { AccountState } from "./logic/account-state";
export { FAQ } from "./models/faq";
export { registerAccount } from "./register";
export { SupportLinkRegistration } from "./view/support-link-registration";
export { AccountCubitKey } from "./keys";
