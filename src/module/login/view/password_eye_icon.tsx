interface Props {
  /** A crossed-out eye while the characters are shown, an open eye while they are hidden. */
  crossed: boolean;
}

export function PasswordEyeIcon({ crossed }: Props) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
      {crossed && (
        <path stroke="var(--color-page)" strokeWidth="3.5" strokeLinecap="round" d="M3.5 3.5l17 17" />
      )}
      {crossed && <path stroke="currentColor" strokeWidth="2" strokeLinecap="round" d="M3.5 3.5l17 17" />}
    </svg>
  );
}
