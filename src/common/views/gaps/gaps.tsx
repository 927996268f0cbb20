import { rem } from "@/platform/layout/rem";

export function SpaceH8() {
  return <div style={{ height: rem(8), flex: "none" }} />;
}

export function SpaceH16() {
  return <div style={{ height: rem(16), flex: "none" }} />;
}

export function SpaceW8() {
  return <span style={{ display: "inline-block", width: rem(8), flex: "none" }} />;
}

export function SpaceW16() {
  return <span style={{ display: "inline-block", width: rem(16), flex: "none" }} />;
}
