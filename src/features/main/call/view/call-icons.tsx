/** Small direction arrows of the history rows. */
export function CallDirectionIcon({ incoming, color }: { incoming: boolean; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d={
          incoming
            ? "M20 5.41 18.59 4 7 15.59V9H5v10h10v-2H8.41z"
            : "M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5z"
        }
      />
    </svg>
  );
}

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
