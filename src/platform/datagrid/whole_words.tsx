import type { ReactNode } from "react";

/**
 * A cell's text that wraps only at spaces: a word with a hyphen in it ("PCF-HUB2") stays on one
 * line. The text itself is unchanged, for copying and for screen readers.
 */
export function wholeWords(text: string | null): ReactNode {
  if (text === null || !/\S-\S/.test(text)) return text;
  return text.split(/(\s+)/).map((part, index) =>
    /\S-\S/.test(part) ? (
      <span key={index} className="data-grid__word">
        {part}
      </span>
    ) : (
      part
    ),
  );
}
