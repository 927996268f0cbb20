import { useEffect, useState } from "react";
import { flushSync } from "react-dom";

/**
 * False in the first render of the view that calls it, true from the render right after, which
 * comes in the next task: by then the requests that its controller started in the first render
 * have gone out, so they do not wait for the cards' skeletons to be built and laid out. That
 * second render is done at once, in one go, so the skeletons still show in the next frame or
 * the one after. On a phone, the requests leave the time of a whole render sooner.
 */
export function useAfterFirstCommit(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => flushSync(() => setAfter(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return after;
}
