import "./see_more_button.css";

interface Props {
  onPress: () => void;
}

/** The "See More" link of a dashboard card: bold black small text at the card's bottom right. */
export function SeeMoreButton({ onPress }: Props) {
  return (
    <button type="button" className="see-more-button" onClick={onPress}>
      See More
    </button>
  );
}

/** Keeps the link's place when there is nothing to see, so the card does not change height. */
export function SeeMorePlace() {
  return <div className="see-more-place" />;
}
