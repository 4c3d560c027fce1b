import { useEffect, useMemo, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { useBloc, useBlocListener, useExternalValue } from "../../../core/bloc";
import { useOptionalRouter, useScreenContext } from "../../../core/routing";
import * as globalKeys from "../../../core/utilities/global-keys";
import { platform } from "../../../platform";
import { TutorialHandler, type TutorialScreen } from "../logic/tutorial-handler";
import type { TutorialTargetKey } from "../logic/tutorial-item";
import { TutorialsCubit } from "../logic/tutorials-cubit";
import { TutorialItemWidget } from "./tutorial-item-widget";

/** Drawn and with a size: an element that is not laid out cannot be pointed at. */
function isLaidOut(element: Element | null | undefined): element is Element {
  if (!element || !element.isConnected) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/**
 * A target is the element marked `data-tutorial-target="<key>"` inside the screen, or the one
 * its global key holds.
 */
export function findTutorialTarget(root: Element | null, key: TutorialTargetKey): Element | null {
  const marked = root?.querySelector(`[data-tutorial-target="${key}"]`);
  if (isLaidOut(marked)) return marked;
  const held = (globalKeys as Record<string, RefObject<Element | null> | undefined>)[key]?.current;
  return isLaidOut(held) ? held : null;
}

/** The language and writing direction the screen is shown in, for the card drawn outside it. */
function languageOf(element: Element | null): { lang?: string; dir?: string } {
  const holder = element?.closest("[lang]");
  return { lang: holder?.getAttribute("lang") ?? undefined, dir: holder?.getAttribute("dir") ?? undefined };
}

const endOfFrame = () =>
  new Promise<void>((resolve) => platform().uiBinding.addPostFrameCallback(() => resolve()));

/**
 * The shell's tour listener: when `TutorialsCubit` asks for the tour, it runs the guided tour
 * over `root` after the frame, and draws the card of the step that is showing.
 */
export function TutorialLayer({
  root,
  children,
}: {
  root: RefObject<HTMLElement | null>;
  children?: ReactNode;
}) {
  const cubit = useBloc(TutorialsCubit);
  const context = useScreenContext();
  const screen = useMemo<TutorialScreen>(
    () => ({
      ...context,
      findTarget: (key) => findTutorialTarget(root.current, key),
      screenHeight: () => root.current?.getBoundingClientRect().height ?? 0,
    }),
    [context, root],
  );
  // The tour shows only while the shell is on top: a page pushed over it takes the overlay away,
  // and the tour waits until the shell is on top again.
  const router = useOptionalRouter();
  useEffect(() => {
    if (!router) return;
    return router.subscribe(() => {
      if (cubit.isClosed) return;
      if (!context.isShown()) {
        if (!cubit.overlay.isShowingItem) return;
        cubit.overlay.clear();
        cubit.tourWaitingForScreen();
      } else if (cubit.isWaitingForScreen) {
        void cubit.screenShown();
      }
    });
  }, [router, cubit, context]);
  // Leaving the screen takes the overlay with it; the tour stays pending.
  useEffect(
    () => () => {
      if (!cubit.overlay.isShowingItem) return;
      cubit.overlay.clear();
      if (!cubit.isClosed) cubit.tourPending();
    },
    [cubit],
  );
  useBlocListener(cubit, (show) => {
    if (show) void TutorialHandler.showTutorials(screen, cubit, endOfFrame);
  });
  const item = useExternalValue(
    cubit.overlay,
    (overlay, onChange) => overlay.subscribe(onChange),
    (overlay) => overlay.current,
  );
  // Above the overlay, which the coach-mark library puts at the end of the document's body.
  const host = root.current?.ownerDocument.body ?? null;
  const card = item ? (
    <TutorialItemWidget
      key={item.targetKey}
      text={item.text}
      isLast={item.isLast}
      bottom={item.bottom}
      onNext={() => cubit.overlay.next()}
      onSkip={() => cubit.skipTutorials(context)}
    />
  ) : null;
  return (
    <>
      {children}
      {card && host ? createPortal(<div {...languageOf(root.current)}>{card}</div>, host) : card}
    </>
  );
}
