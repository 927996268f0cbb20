import type { MenuHome } from "../data/model/menu_model";
import "./home_menu.css";

interface Props {
  menuHome: MenuHome;
  index: number;
  onTap: () => void;
}

/** One flat light grey tile holding its category's picture; the picture names it. */
export function HomeMenu({ menuHome, index, onTap }: Props) {
  return (
    <button type="button" className="home-menu" onClick={onTap}>
      <img
        className="home-menu__image"
        src={menuHome.getImage(index)}
        alt={menuHome.getName(index)}
        width={100}
        height={100}
        draggable={false}
      />
    </button>
  );
}
