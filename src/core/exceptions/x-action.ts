/** A follow-up the server suggests with a failure, sent in the "X-Action" header. */
export enum XAction {
  purchaseCallPackage = "purchaseCallPackage",
  increaseWalletBalance = "increaseWalletBalance",
  callSupport = "callSupport",
}
