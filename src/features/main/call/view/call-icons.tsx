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
