import { useBloc, useBlocState } from "../../../core/bloc";
import { ContactsCubit, ContactsLoaded, findContactByNumber } from "../../customer";

/** The full name of the loaded contact `number` belongs to; null while none is loaded or none matches. */
export function useContactName(number: string | null): string | null {
  const state = useBlocState(useBloc(ContactsCubit));
  if (number === null || !(state instanceof ContactsLoaded)) return null;
  return findContactByNumber(state.contacts, number)?.fullName ?? null;
}
