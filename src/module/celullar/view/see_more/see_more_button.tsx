import "./see_more_button.css";

interface Props {
  onPress: () => void;
  /** The heading of the card or panel the link belongs to, as it reads. */
  cardName: string;
}

/** The name of a card's "See More": the words it shows, then which card's it is. */
function seeMoreName(cardName: string): string {
  return `See More: ${cardName}`;
}

/**
 * The "See More" link of a dashboard card: bold black small text at the card's bottom right.
 * Every link shows "See More"; its name says the card's too ("See More: Resolve Time"), so that a
 * screen reader's list of buttons tells them apart.
 */
export function SeeMoreButton({ onPress, cardName }: Props) {
  return (
    <button type="button" className="see-more-button" onClick={onPress} aria-label={seeMoreName(cardName)}>
      See More
    </button>
  );
}

/** Keeps the link's place when there is nothing to see, so the card does not change height. */
export function SeeMorePlace() {
  return <div className="see-more-place" />;
}
