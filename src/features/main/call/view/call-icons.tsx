/** The handset of the dial pad's call key. */
export function PhoneIcon({ size = 32 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2z"
      />
    </svg>
  );
}

/*
 * The placeholder avatar and the call key of list rows, drawn as the "empty_profile" and
 * "contacts_call_icon" assets are. Long lists mount rows while they scroll, so these are plain
 * elements made once rather than assets loaded and inlined per row.
 */
export const PROFILE_ICON = (
  <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" focusable="false">
    <circle cx="12" cy="12" r="11" fill="#e7e7e7" />
    <circle cx="12" cy="9.5" r="4" fill="#afafaf" />
    <path
      d="M4.5 19.5c1.5-3.2 4.3-4.8 7.5-4.8s6 1.6 7.5 4.8A10.9 10.9 0 0 1 12 23a10.9 10.9 0 0 1-7.5-3.5z"
      fill="#afafaf"
    />
  </svg>
);

export const ROW_CALL_ICON = (
  <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
    <circle cx="12" cy="12" r="11" fill="#1f1f1f" />
    <path
      d="M9 6.5h1.8l1 2.6-1.3 1a7 7 0 0 0 3.4 3.4l1-1.3 2.6 1v1.8A1.5 1.5 0 0 1 16 16.5C11 16.2 7.8 13 7.5 8A1.5 1.5 0 0 1 9 6.5z"
      fill="#fff"
    />
  </svg>
);
