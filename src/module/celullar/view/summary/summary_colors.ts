/** Percentage colour and arrow of a summary tile, from the server's colour name. */
export interface TrendLook {
  color: string;
  icon: string;
  /** The arrow's accessible name, so that the change is not told by colour alone. */
  iconAlt: "up" | "down";
}

const RED: TrendLook = { color: "var(--color-red)", icon: "/assets/icons/ic_red_up.png", iconAlt: "up" };
const GREEN: TrendLook = {
  color: "var(--color-green)",
  icon: "/assets/icons/ic_green_down.png",
  iconAlt: "down",
};

/** Only the name "red" is recognised; every other name, the empty text and none look green. */
export function trendLook(colorName: string | null | undefined): TrendLook {
  return colorName === "red" ? RED : GREEN;
}
