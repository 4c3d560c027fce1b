export {
  EMAIL_PATTERN,
  emailValidator,
  moneyValidator,
  notEmptyValidator,
  qrEmailValidator,
  walletNumberValidator,
} from "./validator";
