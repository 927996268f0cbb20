import { useEffect, useRef, useState } from "react";
import "./load_more_view_list.css";

/** The footer a data grid shows at its end when it wants more rows. */
function LoadMoreFooter({ loadMoreRows }: { loadMoreRows: () => Promise<void> }) {
  const [completed, setCompleted] = useState(false);
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Once per footer, also under StrictMode's simulated remount.
    if (!started.current) {
      started.current = true;
      // A failure ends the footer as a completion does; the controllers record their own failures.
      loadMoreRows()
        .catch(() => {})
        .finally(() => {
          if (mounted.current) setCompleted(true);
        });
    }
    return () => {
      mounted.current = false;
    };
    // Once per footer that the grid builds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return completed ? <div className="load-more-done" /> : LoadMoreViewList.buildProgressIndicator();
}

export const LoadMoreViewList = {
  buildLoadMoreView(loadMoreRows: () => Promise<void>) {
    return <LoadMoreFooter loadMoreRows={loadMoreRows} />;
  },

  buildProgressIndicator() {
    return (
      <div className="load-more-progress" role="progressbar" aria-label="Loading more">
        <span className="load-more-progress__spinner" />
      </div>
    );
  },
};
