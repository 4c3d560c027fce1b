import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { tr } from "../utilities/translate";
import { RouterScope, type DialvoraRouter, type ScreenContext } from "../routing";
import { IconButton } from "./buttons";
import styles from "./bottom-sheet.module.css";
import { useExternalValue } from "../bloc/use-external-value";
import { dialogTitleIn, keepTabInside } from "./dialog-focus";

export interface BottomSheetOptions {
  /** Background of the sheet (a CSS colour); the sheet's default surface when absent. */
  backgroundColor?: string;
  /** Whether a tap outside, a drag down or the system back may dismiss the sheet (default true). */
  canClose?: boolean;
  /** At the trailing end of the sheet's top bar; default a close button. Null shows none. */
  closeButton?: ReactNode | null;
  /** Work the caller has already started; the sheet waits for it when dismissed and after closing. */
  onClose?: Promise<unknown>;
  /**
   * Translation key of the sheet's name, for a sheet without a heading of its own; otherwise the
   * first heading in the sheet names it.
   */
  label?: string;
}

interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly owner: ScreenContext | null;
  readonly options: BottomSheetOptions;
  readonly close: (result?: unknown) => void;
}

export interface SheetHandle {
  /** Closes this sheet, handing `result` to whoever opened it. */
  close(result?: unknown): void;
}

const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet this component is inside of. */
export function useSheet(): SheetHandle {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error("Not inside a bottom sheet");
  return sheet;
}

/** Modal bottom sheets, shown one above the other by the `BottomSheetHost`. */
export class BottomSheetService {
  private static sheets: readonly OpenSheet[] = [];
  private static nextId = 0;
  private static readonly listeners = new Set<() => void>();

  /**
   * Shows `content` in a modal sheet and resolves, with what the sheet was closed with, once it has
   * closed and `onClose` (when given) has finished.
   */
  static showBottomSheet<T = unknown>(
    content: ReactNode,
    context: ScreenContext | null = null,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++BottomSheetService.nextId;
      const close = (result?: unknown) => {
        if (!BottomSheetService.sheets.some((s) => s.id === id)) return;
        BottomSheetService.sheets = BottomSheetService.sheets.filter((s) => s.id !== id);
        BottomSheetService.notify();
        void Promise.resolve(options.onClose)
          .catch(() => undefined)
          .then(() => resolve(result as T | undefined));
      };
      BottomSheetService.sheets = [
        ...BottomSheetService.sheets,
        { id, content, owner: context, options, close },
      ];
      BottomSheetService.notify();
    });
  }

  /** The open sheets, bottom first. */
  static get open(): readonly OpenSheet[] {
    return BottomSheetService.sheets;
  }

  /** Closes the topmost sheet (what a sheet's close button does). */
  static closeTop(result?: unknown): void {
    BottomSheetService.sheets[BottomSheetService.sheets.length - 1]?.close(result);
  }

  /** Closes every sheet; for tests and for leaving a screen tree. */
  static closeAll(): void {
    [...BottomSheetService.sheets].reverse().forEach((s) => s.close());
  }

  static subscribe(listener: () => void): () => void {
    BottomSheetService.listeners.add(listener);
    return () => BottomSheetService.listeners.delete(listener);
  }

  /**
   * What the user asked by a tap outside, a drag or back: nothing when the sheet cannot close;
   * otherwise wait for `onClose`, then close if the opening screen is still there.
   */
  static async dismiss(sheet: OpenSheet): Promise<void> {
    if (sheet.options.canClose === false) return;
    await Promise.resolve(sheet.options.onClose).catch(() => undefined);
    if (sheet.owner === null || sheet.owner.isMounted()) sheet.close();
  }

  private static notify(): void {
    BottomSheetService.listeners.forEach((l) => l());
  }
}

/** An icon button with the close icon in the on-surface colour that closes the current sheet. */
export function SheetCloseButton({ label }: { label?: string }) {
  const sheet = useContext(SheetContext);
  return (
    <IconButton
      aria-label={label ?? tr("closeSheetLabel")}
      onClick={() => (sheet ? sheet.close() : BottomSheetService.closeTop())}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ color: "var(--dv-on-surface)" }}
      >
        <path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill="currentColor"
        />
      </svg>
    </IconButton>
  );
}

/**
 * Draws the open sheets above the pages. The system back dismisses the top sheet (or is refused
 * when it cannot close), and a sheet whose opening screen has left the stack closes with it.
 */
export function BottomSheetHost({ router }: { router: DialvoraRouter | null }) {
  const sheets = useExternalValue(
    BottomSheetService,
    (s, onChange) => s.subscribe(onChange),
    (s) => s.open,
  );
  const hasSheets = sheets.length > 0;
  useEffect(() => {
    if (!router || !hasSheets) return;
    const removeBack = router.addBackInterceptor(null, () => {
      const top = BottomSheetService.open[BottomSheetService.open.length - 1];
      if (!top) return false;
      void BottomSheetService.dismiss(top);
      return true;
    });
    const stopWatching = router.subscribe(() => {
      for (const sheet of BottomSheetService.open) {
        if (sheet.owner && !sheet.owner.isMounted()) sheet.close();
      }
    });
    return () => {
      removeBack();
      stopWatching();
    };
  }, [router, hasSheets]);
  const layers = sheets.map((sheet, i) => (
    <SheetLayer key={sheet.id} sheet={sheet} isTop={i === sheets.length - 1} />
  ));
  return router ? <RouterScope router={router}>{layers}</RouterScope> : <>{layers}</>;
}

const DRAG_DISMISS_PX = 80;

/** Whether a press starts on a control of the top bar (the close button), which takes its own click. */
const onControl = (target: EventTarget | null) =>
  target instanceof Element && target.closest("button, a, input, [role=button]") !== null;

/**
 * Names the dialog by its `label` or by the first heading inside it (which may come later, as a
 * lazily drawn stage does): returns the id to point `aria-labelledby` at.
 */
function useDialogName(dialog: RefObject<HTMLElement | null>, label: string | undefined) {
  const [headingId, setHeadingId] = useState<string | null>(null);
  const fallbackId = useId();
  useLayoutEffect(() => {
    const root = dialog.current;
    if (!root || label) return;
    const find = () => {
      const heading = dialogTitleIn(root.querySelector(`.${styles.content}`) ?? root);
      if (!heading) return setHeadingId(null);
      if (!heading.id) heading.id = `${fallbackId}-title`;
      setHeadingId(heading.id);
    };
    find();
    const observer = new MutationObserver(find);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [dialog, label, fallbackId]);
  return label ? fallbackId : headingId;
}

/**
 * Focus goes into the sheet when it opens and back to what had it (the control that opened the
 * sheet) when it closes; while it is the top sheet, Tab stays inside it and Escape dismisses it.
 */
function useDialogFocus(dialog: RefObject<HTMLElement | null>, isTop: boolean, onEscape: () => void) {
  useLayoutEffect(() => {
    const root = dialog.current;
    if (!root) return;
    const opener = root.ownerDocument.activeElement as HTMLElement | null;
    if (!root.contains(opener)) root.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected && !opener.closest("[inert]")) opener.focus({ preventScroll: true });
    };
  }, [dialog]);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  // From the first render on: an effect would start a frame later and miss an early key.
  useLayoutEffect(() => {
    const root = dialog.current;
    if (!root || !isTop) return;
    const doc = root.ownerDocument;
    const onKey = (event: KeyboardEvent) => {
      // A question asked inside the sheet holds the keys: Tab stays in it, Escape is its own.
      const nested = root.querySelector<HTMLElement>("[aria-modal=true]");
      if (nested) keepTabInside(nested, event);
      else if (event.key === "Escape") {
        event.preventDefault();
        escape.current();
      } else keepTabInside(root, event);
    };
    doc.addEventListener("keydown", onKey);
    return () => doc.removeEventListener("keydown", onKey);
  }, [dialog, isTop]);
}

function SheetLayer({ sheet, isTop }: { sheet: OpenSheet; isTop: boolean }) {
  const handle = useRef<SheetHandle>({ close: (result) => sheet.close(result) }).current;
  const [drag, setDrag] = useState(0);
  const [refusedClose, setRefusedClose] = useState(false);
  const start = useRef<number | null>(null);
  const dialog = useRef<HTMLDivElement | null>(null);
  const { backgroundColor, closeButton, label } = sheet.options;
  const canClose = sheet.options.canClose !== false;
  const nameId = useDialogName(dialog, label);
  const hintId = useId();
  useDialogFocus(dialog, isTop, () => {
    if (canClose) void BottomSheetService.dismiss(sheet);
    else setRefusedClose(true);
  });
  return (
    <SheetContext.Provider value={handle}>
      <div className={styles.layer}>
        <div
          className={styles.barrier}
          data-testid="sheet-barrier"
          onClick={() => void BottomSheetService.dismiss(sheet)}
        />
        <div
          ref={dialog}
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-labelledby={nameId ?? undefined}
          aria-describedby={canClose ? undefined : hintId}
          tabIndex={-1}
          style={{ background: backgroundColor, transform: drag > 0 ? `translateY(${drag}px)` : undefined }}
        >
          {label ? (
            <span id={nameId ?? undefined} className={styles.hidden}>
              {tr(label)}
            </span>
          ) : null}
          <div
            className={styles.topBar}
            onPointerDown={(e) => {
              // Capturing the pointer would send the close button's click to the bar instead.
              if (!canClose || onControl(e.target)) return;
              start.current = e.clientY;
              e.currentTarget.setPointerCapture?.(e.pointerId);
            }}
            onPointerMove={(e) => {
              if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
            }}
            onPointerUp={() => {
              const dragged = drag;
              start.current = null;
              setDrag(0);
              if (dragged > DRAG_DISMISS_PX) void BottomSheetService.dismiss(sheet);
            }}
          >
            {canClose ? <span className={styles.handle} /> : null}
            {canClose ? null : (
              <p
                id={hintId}
                className={refusedClose ? styles.refusedHint : styles.hidden}
                role={refusedClose ? "status" : undefined}
              >
                {tr("sheetCannotCloseHint")}
              </p>
            )}
            {closeButton === undefined ? <SheetCloseButton /> : closeButton}
          </div>
          <div className={styles.body}>
            <div className={styles.content}>{sheet.content}</div>
          </div>
        </div>
      </div>
    </SheetContext.Provider>
  );
}
