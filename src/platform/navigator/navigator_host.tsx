import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { StackEntry, StackNavigator } from "./navigator";
import { overlayFrame } from "./overlay_frame";
import { animatePageIn } from "./page_transition";
import { RouteContext } from "./route_context";
import "./navigator_host.css";

interface Props {
  navigator: StackNavigator;
}

/**
 * Shows the whole stack: every page stays mounted; pages under the top-most page are hidden and
 * `inert`, so they keep their state (scroll position included) while covered.
 */
export function NavigatorHost({ navigator }: Props) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getRendered, navigator.getRendered);
  const topPageIndex = findLastIndex(stack, (entry) => entry.kind === "page");
  // Every page but the one the app starts on comes in with the page transition.
  const [firstKey] = useState(() => stack[0]?.key);

  return (
    <div className="nav-stack">
      {stack.map((entry, index) =>
        entry.kind === "page" ? (
          <Page key={entry.key} entry={entry} covered={index < topPageIndex} animate={entry.key !== firstKey}>
            {entry.element}
          </Page>
        ) : (
          <RouteContext.Provider key={entry.key} value={entry}>
            <Overlay entry={entry} navigator={navigator} />
          </RouteContext.Provider>
        ),
      )}
    </div>
  );
}

function Page({
  entry,
  covered,
  animate,
  children,
}: {
  entry: StackEntry;
  covered: boolean;
  animate: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (animate && ref.current) animatePageIn(ref.current);
    // Only when the page first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <RouteContext.Provider value={entry}>
      <div
        ref={ref}
        className={covered ? "nav-page nav-page--covered" : "nav-page"}
        data-route={entry.name}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {children}
      </div>
    </RouteContext.Provider>
  );
}

/** An overlay in the frame its view brought (see `overlay_frame.ts`). */
function Overlay({ entry, navigator }: { entry: StackEntry; navigator: StackNavigator }) {
  const Frame = overlayFrame();
  return (
    // One frame for the app's life, given once by its module, not made here.
    // eslint-disable-next-line react-hooks/static-components
    <Frame entry={entry} navigator={navigator}>
      {entry.element}
    </Frame>
  );
}

function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (test(list[i]!)) return i;
  return -1;
}
