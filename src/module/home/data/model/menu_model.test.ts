/*
 * Pins the order of the home menu and the picture and name found for each index, including indexes
 * outside the list.
 */
import { describe, expect, it } from "vitest";
import { MenuHome, MenuImage } from "./menu_model";

describe("MenuHome", () => {
  // Shared by all cases, which only read from it.
  const menuHome = new MenuHome();

  it("lists the six categories in display order", () => {
    expect(menuHome.menus).toEqual([
      MenuImage.celullar,
      MenuImage.corporate,
      MenuImage.government,
      MenuImage.residential,
      MenuImage.bandwidth,
      MenuImage.stubbackbone,
    ]);
    // HomeController logs this text for a category that has no line of its own.
    expect(String(MenuImage.government)).toBe("MenuImage.government");
  });

  it.each([
    [0, "/assets/image/img_celullar.png", "Cellular"],
    [1, "/assets/image/img_coorporate.png", "Corporate"],
    [2, "/assets/image/img_government.png", "Government"],
    [3, "/assets/image/img_residential.png", "Residential"],
    [4, "/assets/image/img_bandwidth.png", "Bandwidth"],
    [5, "/assets/image/img_stub_backbone.png", "Stub Backbone"],
  ])("tile %i shows %s named %s", (index, image, name) => {
    // Index 5 has no entry in the picture map and gets its picture through the fallback.
    expect(menuHome.getImage(index)).toBe(image);
    expect(menuHome.getName(index)).toBe(name);
  });

  it.each([-1, 6, 1.5])("gives the stub backbone picture for anything not listed (%d)", (index) => {
    // An array read at -1, 6 or 1.5 gives undefined, which leads to the fallback.
    expect(menuHome.getImage(index)).toBe("/assets/image/img_stub_backbone.png");
  });
});
