/** Small icons of this feature, drawn inline (the shared asset table has none of them). */
export function HelpIcon({ size = 18 }: { size?: number }) {
  // Hidden from screen readers, so the element around it has to carry the meaning. The colour
  // follows the surrounding text.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 17h-2v-2h2v2Zm2.07-7.75-.9.92A3.4 3.4 0 0 0 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26A2 2 0 1 0 10 9H8a4 4 0 1 1 7.07 2.25Z"
      />
    </svg>
  );
}

/**
 * `label` is required because it is all a screen reader gets from the drawing. The green is fixed
 * and ignores the text colour.
 */
export function CheckCircleIcon({ size = 22, label }: { size?: number; label: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label={label}>
      <path
        fill="#26BF8C"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9Z"
      />
    </svg>
  );
}

/**
 * Shares its default size with `CheckCircleIcon`, so swapping one for the other does not shift a
 * row.
 */
export function ErrorIcon({ size = 22, label }: { size?: number; label: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label={label}>
      <path fill="#F24E49" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
    </svg>
  );
}
