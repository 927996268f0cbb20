/*
 * Checks which words get a span of their own while the joined text stays the same.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { wholeWords } from "./whole_words";

describe("wholeWords", () => {
  // The lone hyphen in the first text has spaces on both sides, so it gets no span.
  it.each([
    ["EMR-HUB3 - PCF-HUB2", ["EMR-HUB3", "PCF-HUB2"]],
    ["LKS238 Lakeside Harbour Road", []],
    ["", []],
  ])("keeps each hyphenated word of %j on one line, the text unchanged", (text, kept) => {
    const { container } = render(<p>{wholeWords(text)}</p>);
    expect(container.textContent).toBe(text);
    expect([...container.querySelectorAll(".data-grid__word")].map((el) => el.textContent)).toEqual(kept);
  });

  it("an absent value stays absent", () => {
    expect(wholeWords(null)).toBeNull();
  });
});
