import { createRef } from "react";

/**
 * Elements of the main screen that the guided tour points at. Each is attached by the screen that
 * draws the element and is null while that element is not laid out.
 */
export const buyPackageBNBKey = createRef<HTMLElement>();
export const callBNBKey = createRef<HTMLElement>();
export const homeWalletsKey = createRef<HTMLElement>();
export const packageInfoKey = createRef<HTMLElement>();
export const sipStateKey = createRef<HTMLElement>();
