import { createContext, useContext, useRef, type FormEvent, type ReactNode } from "react";

/** One field as its form sees it: checks its rule and shows the message when asked. */
export interface FormFieldEntry {
  validate(): boolean;
}

/** The fields of one form; `validate` shows every field's message and answers whether all pass. */
export class FormController {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController {
  const ref = useRef<FormController | null>(null);
  ref.current ??= new FormController();
  return ref.current;
}

export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}

/** A form whose fields check their rules as the user types; Enter runs `onSubmit` (which validates). */
export function Form({
  controller,
  onSubmit,
  className,
  children,
}: {
  controller: FormController;
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <FormContext.Provider value={controller}>
      <form
        noValidate
        className={className}
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}
