import { useMemo, type ReactNode } from "react";
import { useBloc } from "../../../../core/bloc";
import { CallContactsProvider, type CallContactsSource } from "../../../call";
import { ContactsCubit, ContactsLoaded } from "../logic/contacts-cubit";

/** The contacts holder as the in-call screens read it: the loaded list, or null before that. */
export function contactsCallSource(cubit: ContactsCubit): CallContactsSource {
  let seen: ContactsLoaded | null = null;
  let mapped: ReturnType<CallContactsSource["loadedContacts"]> = null;
  return {
    loadedContacts() {
      const state = cubit.state;
      if (!(state instanceof ContactsLoaded)) return null;
      // the same list object while the state stays, as external-store readers need
      if (state !== seen) {
        seen = state;
        mapped = state.contacts.map((c) => ({
          firstName: c.firstName,
          lastName: c.lastName,
          phoneNumbers: [c.phoneNumber],
        }));
      }
      return mapped;
    },
    load: () => void cubit.fetchContacts(),
    subscribe: (onChange) => cubit.subscribe(onChange),
  };
}

/** Gives the in-call screens below the app-wide contacts as their name source. */
export function ContactsForCalls({ children }: { children: ReactNode }) {
  const cubit = useBloc(ContactsCubit);
  const source = useMemo(() => contactsCallSource(cubit), [cubit]);
  return <CallContactsProvider source={source}>{children}</CallContactsProvider>;
}
