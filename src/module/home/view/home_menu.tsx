import { useId } from "react";
import type { MenuHome } from "@/module/home/data/model/menu_model";
import "./home_menu.css";

interface Props {
  menuHome: MenuHome;
  index: number;
  onTap: () => void;
}

/**
 * One flat light grey tile holding its category's picture; the picture names it. A category
 * without a dashboard wears a "Soon" badge, which a screen reader hears as the tile's description.
 */
export function HomeMenu({ menuHome, index, onTap }: Props) {
  const badgeId = useId();
  const soon = menuHome.isComingSoon(index);
  return (
    <button
      type="button"
      className={soon ? "home-menu home-menu--soon" : "home-menu"}
      onClick={onTap}
      aria-describedby={soon ? badgeId : undefined}
    >
      <span className="home-menu__picture">
        <img
          className="home-menu__image"
          src={menuHome.getImage(index)}
          alt={menuHome.getName(index)}
          width={100}
          height={100}
          draggable={false}
        />
        {soon && (
          // Hidden from the name (the picture gives it), heard once as the description.
          <span id={badgeId} className="home-menu__soon" aria-hidden="true">
            Soon
          </span>
        )}
      </span>
    </button>
  );
}
