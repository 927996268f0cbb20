/*
 * Pins down which addresses the sign-in form's e-mail pattern takes and which it refuses, one
 * table for each side.
 */
import { describe, expect, it } from "vitest";
import { EMAIL_PATTERN } from "./logincontroller";

describe("EMAIL_PATTERN", () => {
  it.each([
    "demo@orvelle.test",
    "Demo.User+ops@mail.orvelle.test",
    "o'neil@x.io",
    "ops@localhost",
    "a@b-c.example",
  ])("takes %j", (address) => {
    // The pattern has no g flag, so test() carries no position over from one address to the next.
    expect(EMAIL_PATTERN.test(address)).toBe(true);
  });

  it.each([
    ["no @", "not-an-address"],
    ["nothing after @", "demo@"],
    ["nothing before @", "@orvelle.test"],
    ["a second address after a space", "demo@orvelle.test other@orvelle.test"],
    ["a trailing space", "demo@orvelle.test "],
    ["a leading space", " demo@orvelle.test"],
    ["text after the domain", "demo@orvelle.test>"],
    ["an underscore in the domain", "demo@orvelle_ops.test"],
    ["two dots in the domain", "demo@orvelle..test"],
    ["a domain label ending in a hyphen", "demo@orvelle-.test"],
    ["a second @", "demo@orvelle.test@evil.test"],
    ["a new line after the address", "demo@orvelle.test\nbcc@evil.test"],
  ])("refuses %s (%j)", (_what, address) => {
    // Without the m flag, $ matches at the very end of the text, which is why the address followed
    // by a new line fails.
    expect(EMAIL_PATTERN.test(address)).toBe(false);
  });
});
