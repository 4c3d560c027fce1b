import { useBloc, useBlocState } from "../../../core/bloc";
import type { SupportCustomer } from "../../../core/utilities/support-address";
import { CustomerInformationCubit, CustomerInformationLoaded } from "../../customer";

/** The loaded customer record as the support link needs it; null while it has not loaded. */
export function useSupportCustomer(): SupportCustomer | null {
  const state = useBlocState(useBloc(CustomerInformationCubit));
  return state instanceof CustomerInformationLoaded ? state.customer : null;
}
