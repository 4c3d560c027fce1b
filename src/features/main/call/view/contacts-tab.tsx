/*
 * Shows the app-wide contacts as rows, each with a key that hands its phone number to `onCall`.
 * The container subscribes to the shared cubit, asks it to fetch after mounting, and passes the
 * state and callbacks down to a view that picks its markup by the state's class. Retry and pick go
 * back to the cubit, and the state it emits next renders the view again.
 */
import { useEffect } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc";
import { GeneralErrorMessage } from "../../../../core/exceptions/widgets/general-error-message";
import { useTranslate } from "../../../../core/i18n";
import { FilledButton, OutlinedButton, SampleLoadingWidget } from "../../../../core/widgets";
import {
  ContactsCubit,
  ContactsFailed,
  ContactsLoaded,
  ContactsLoading,
  ContactsUnavailable,
  type ContactsState,
  type ContactModel,
} from "../../../customer";
import { PROFILE_ICON, ROW_CALL_ICON } from "./call-icons";
import styles from "./call-tabs.module.css";

/** Reads the app-wide contacts holder and asks for the contacts when the tab is built. */
export function ContactsTab({ onCall }: { onCall: (number: string) => void }) {
  const cubit = useBloc(ContactsCubit);
  const state = useBlocState(cubit);
  // The effect runs after the first render, so that render shows whatever state the shared cubit
  // already holds.
  useEffect(() => {
    void cubit.fetchContacts();
  }, [cubit]);
  return (
    <ContactsTabView
      state={state}
      onRetry={() => void cubit.fetchContacts()}
      onPick={() => void cubit.pickContacts()}
      onCall={onCall}
    />
  );
}

/**
 * The call key's label fills its number placeholder with the full name, so a screen reader says
 * who is called, while `onCall` gets the phone number. The `bdi` keeps the number left to right
 * inside right-to-left text.
 */
function ContactRow({ contact, onCall }: { contact: ContactModel; onCall: (number: string) => void }) {
  const t = useTranslate();
  return (
    <li className={styles.row}>
      <span className={styles.avatar} aria-hidden="true">
        {PROFILE_ICON}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{contact.fullName}</span>
        <span className={styles.phone}>
          <bdi dir="ltr">{contact.phoneNumber}</bdi>
        </span>
      </span>
      <button
        type="button"
        className={styles.callButton}
        aria-label={t("callToNumber", { number: contact.fullName })}
        onClick={() => onCall(contact.phoneNumber)}
      >
        {ROW_CALL_ICON}
      </button>
    </li>
  );
}

/** The contacts for one state: the loading ring, the failure with "try again", the list. */
export function ContactsTabView({
  state,
  onRetry,
  onPick,
  onCall,
}: {
  state: ContactsState;
  onRetry: () => void;
  onPick: () => void;
  onCall: (number: string) => void;
}) {
  const t = useTranslate();
  if (state instanceof ContactsLoading) return <SampleLoadingWidget />;
  if (state instanceof ContactsFailed) {
    return (
      <GeneralErrorMessage
        message={state.message}
        extra={<FilledButton onClick={onRetry}>{t("tryAgain")}</FilledButton>}
      />
    );
  }
  // Unlike a failure, this state gets no retry button, just the message.
  if (state instanceof ContactsUnavailable) {
    return (
      <div className={styles.empty} data-testid="contacts-unavailable">
        <p>{t("contactsNotAvailableMessage")}</p>
      </div>
    );
  }
  // A state that matched no check so far shows its name; past this line the type is narrowed, so
  // `canPick` and `contacts` can be read.
  if (!(state instanceof ContactsLoaded)) return <p className={styles.stateName}>{state.name}</p>;
  // The pick button sits outside the empty check, so it stays reachable with zero contacts. Row
  // keys join index and number because two contacts may share one: "0-0912" and "1-0912" stay
  // distinct.
  return (
    <div
      className={styles.scroll}
      data-testid="contacts-list"
      role="region"
      aria-label={t("callViewContactsTitle")}
    >
      {state.canPick ? (
        <div className={styles.pickBar}>
          <OutlinedButton onClick={onPick}>{t("contactsPickButton")}</OutlinedButton>
        </div>
      ) : null}
      {state.contacts.length === 0 ? (
        <p className={styles.emptyText}>{t("contactsEmptyText")}</p>
      ) : (
        <ul className={styles.list}>
          {state.contacts.map((contact, i) => (
            <ContactRow key={`${i}-${contact.phoneNumber}`} contact={contact} onCall={onCall} />
          ))}
        </ul>
      )}
    </div>
  );
}
