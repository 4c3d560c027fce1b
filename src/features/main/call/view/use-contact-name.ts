import { useBloc, useBlocState } from "../../../../core/bloc";
import { ContactsCubit, ContactsLoaded } from "../logic/contacts-cubit";
import { findContactByNumber, type ContactModel } from "../models/contact-model";

/** The loaded contact a number belongs to (null while contacts are not loaded or none matches). */
export function useContactFor(number: string): ContactModel | null {
  const state = useBlocState(useBloc(ContactsCubit));
  return state instanceof ContactsLoaded ? findContactByNumber(state.contacts, number) : null;
}
