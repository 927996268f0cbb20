import { createContext, useContext } from "react";
import type { StackEntry } from "./navigator";

export const RouteContext = createContext<StackEntry | null>(null);

/** The stack entry of the page (or overlay) this view is shown in. */
export function useRoute(): StackEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error("useRoute() outside a route");
  return entry;
}
