import type { SupportCustomer } from "../../../core/utilities/support-address";

/** The loaded customer record as the support link needs it; null while it has not loaded. */
export function useSupportCustomer(): SupportCustomer | null {
  return null;
}
