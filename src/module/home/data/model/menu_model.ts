/** The network categories of the home menu, in display order. */
export enum MenuImage {
  celullar = "MenuImage.celullar",
  corporate = "MenuImage.corporate",
  government = "MenuImage.government",
  residential = "MenuImage.residential",
  bandwidth = "MenuImage.bandwidth",
  stubbackbone = "MenuImage.stubbackbone",
}

const IMAGES: ReadonlyMap<MenuImage, string> = new Map([
  [MenuImage.celullar, "/assets/image/img_celullar.png"],
  [MenuImage.corporate, "/assets/image/img_coorporate.png"],
  [MenuImage.government, "/assets/image/img_government.png"],
  [MenuImage.residential, "/assets/image/img_residential.png"],
  [MenuImage.bandwidth, "/assets/image/img_bandwidth.png"],
]);
const FALLBACK_IMAGE = "/assets/image/img_stub_backbone.png";

/** The pictures carry the names; these are what a screen reader says for them. */
const NAMES: ReadonlyMap<MenuImage, string> = new Map([
  [MenuImage.celullar, "Cellular"],
  [MenuImage.corporate, "Corporate"],
  [MenuImage.government, "Government"],
  [MenuImage.residential, "Residential"],
  [MenuImage.bandwidth, "Bandwidth"],
  [MenuImage.stubbackbone, "Stub Backbone"],
]);

/** The categories that have a dashboard; the others answer "Comming Soon". */
const WITH_DASHBOARD: ReadonlySet<MenuImage> = new Set([MenuImage.celullar, MenuImage.stubbackbone]);

export class MenuHome {
  readonly menus: readonly MenuImage[] = [
    MenuImage.celullar,
    MenuImage.corporate,
    MenuImage.government,
    MenuImage.residential,
    MenuImage.bandwidth,
    MenuImage.stubbackbone,
  ];

  /** The tile picture of the member at `index`; the stub backbone picture for anything else. */
  getImage(index: number): string {
    const menu = this.menus[index];
    return (menu !== undefined && IMAGES.get(menu)) || FALLBACK_IMAGE;
  }

  /** The accessible name of the tile at `index`. */
  getName(index: number): string {
    const menu = this.menus[index];
    return (menu !== undefined && NAMES.get(menu)) || "";
  }

  /** Whether the tile at `index` has no dashboard yet (its tile wears a "Soon" badge). */
  isComingSoon(index: number): boolean {
    const menu = this.menus[index];
    return menu !== undefined && !WITH_DASHBOARD.has(menu);
  }
}
