// The customer's REST paths, apart from the repository so that the start-up can name them
// without loading it.
export const CUSTOMER_PATH = "restricted/core/apiv1/customers";
export const WALLETS_PATH = "restricted/payment/apiv1/wallets";
export const DEVICES_PATH = "restricted/core/apiv1/devices";
