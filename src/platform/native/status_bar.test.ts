import { describe, expect, it } from "vitest";
import { toHexColor } from "./status_bar";

describe("toHexColor", () => {
  it.each([
    ["rgba(42, 44, 118, 0.961)", "#F52A2C76"],
    ["rgb(255, 255, 255)", "#FFFFFFFF"],
    ["#2a2c76", "#2a2c76"],
  ])("%s gives %s", (css, native) => {
    expect(toHexColor(css)).toBe(native);
  });
});
