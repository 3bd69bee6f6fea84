// Small drawings the shared elements show.

/** The white back arrow of the title bar, 10 × 15. */
export function BackArrow() {
  return (
    <svg width="10" height="15" viewBox="0 0 10 15" aria-hidden="true">
      <path d="M8.5 1.5 L2.5 7.5 L8.5 13.5" fill="none" stroke="var(--sv-text-inverse)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
