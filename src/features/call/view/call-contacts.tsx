import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import { contactFullName, findContact, type CallContact } from "../logic/contact-lookup";

/** The loaded device contacts as the in-call screens read them. */
export interface CallContactsSource {
  /** The loaded contacts; null while they are not loaded. */
  loadedContacts(): readonly CallContact[] | null;
  /** Starts loading them (not awaited). */
  load(): void;
  subscribe(onChange: () => void): () => void;
}

const NO_CONTACTS: CallContactsSource = {
  loadedContacts: () => null,
  load: () => {},
  subscribe: () => () => {},
};

const CallContactsContext = createContext<CallContactsSource>(NO_CONTACTS);

/** Gives the in-call screens below the device contacts (the contacts feature's state holder). */
export function CallContactsProvider({
  source,
  children,
}: {
  source: CallContactsSource;
  children?: ReactNode;
}) {
  return <CallContactsContext.Provider value={source}>{children}</CallContactsContext.Provider>;
}

export function useCallContactsSource(): CallContactsSource {
  return useContext(CallContactsContext);
}

/** The full name of the contact `number` belongs to; null while contacts are not loaded or none matches. */
export function useContactName(number: string | null): string | null {
  const source = useCallContactsSource();
  const contacts = useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.loadedContacts(),
    () => source.loadedContacts(),
  );
  const contact = findContact(contacts, number);
  return contact ? contactFullName(contact) : null;
}
