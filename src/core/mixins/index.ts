export {
  EMAIL_PATTERN,
  Validator,
  emailValidator,
  moneyValidator,
  notEmptyValidator,
  qrEmailValidator,
  walletNumberValidator,
} from "./validator";
