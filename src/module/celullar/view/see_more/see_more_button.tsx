import "./see_more_button.css";

interface Props {
  onPress: () => void;
  /**
   * The id of the heading of the card or panel the link belongs to. Every link is named
   * "See More"; the heading, read as its description, tells a screen reader user which it is.
   */
  headingId: string;
}

/** The "See More" link of a dashboard card: bold black small text at the card's bottom right. */
export function SeeMoreButton({ onPress, headingId }: Props) {
  return (
    <button type="button" className="see-more-button" onClick={onPress} aria-describedby={headingId}>
      See More
    </button>
  );
}

/** Keeps the link's place when there is nothing to see, so the card does not change height. */
export function SeeMorePlace() {
  return <div className="see-more-place" />;
}
