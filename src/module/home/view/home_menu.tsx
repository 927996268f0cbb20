import { useId } from "react";
import type { MenuHome } from "@/module/home/data/model/menu_model";
import "./home_menu.css";

interface Props {
  menuHome: MenuHome;
  index: number;
  onTap: () => void;
}

/**
 * One flat light grey tile holding its category's picture and, under it, its name as text, which
 * grows with the user's text size and names the tile to a screen reader. A category without a
 * dashboard wears a "Soon" badge, which a screen reader hears as the tile's description.
 */
export function HomeMenu({ menuHome, index, onTap }: Props) {
  const badgeId = useId();
  const soon = menuHome.isComingSoon(index);
  return (
    <button
      type="button"
      className={soon ? "home-menu home-menu--soon" : "home-menu"}
      onClick={onTap}
      // The name it shows, and nothing more (the badge is its description).
      aria-label={menuHome.getName(index)}
      aria-describedby={soon ? badgeId : undefined}
    >
      <span className="home-menu__picture">
        <img
          className="home-menu__image"
          src={menuHome.getImage(index)}
          // The name under it says what the picture shows.
          alt=""
          width={100}
          height={100}
          draggable={false}
        />
        {soon && (
          // Hidden from the name (the text under the picture gives it), heard once as the description.
          <span id={badgeId} className="home-menu__soon" aria-hidden="true">
            Soon
          </span>
        )}
      </span>
      <span className="home-menu__name">{menuHome.getName(index)}</span>
    </button>
  );
}
