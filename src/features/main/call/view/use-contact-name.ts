import { useMemo } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc";
import { useTranslate } from "../../../../core/i18n";
import { ContactsCubit, ContactsLoaded, findContactByNumber } from "../../../customer";

/** How a history row names the far end, and the call key's accessible name for it. */
export interface NumberPresentation {
  readonly name: string;
  readonly callLabel: string;
}

/**
 * A lookup of the loaded contact's name for a number (the number itself when none matches),
 * remembered per number until the contacts or the language change. The list asks once per row
 * it draws, so rows coming in while it scrolls neither search the contacts again nor subscribe
 * to them one by one.
 */
export function useNumberPresentation(): (number: string) => NumberPresentation {
  const state = useBlocState(useBloc(ContactsCubit));
  const t = useTranslate();
  return useMemo(() => {
    const known = new Map<string, NumberPresentation>();
    return (number: string) => {
      let found = known.get(number);
      if (!found) {
        const contact = state instanceof ContactsLoaded ? findContactByNumber(state.contacts, number) : null;
        const name = contact?.fullName ?? number;
        found = { name, callLabel: t("callToNumber", { number: name }) };
        known.set(number, found);
      }
      return found;
    };
  }, [state, t]);
}
