/*
 * An inline gap rem(8) wide that flex rows neither shrink nor stretch.
 */
import { rem } from "@/platform/layout/rem";

export function SpaceW8() {
  return <span style={{ display: "inline-block", width: rem(8), flex: "none" }} />;
}
