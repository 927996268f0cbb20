export function SpaceH8() {
  return <div style={{ height: 8, flex: "none" }} />;
}

export function SpaceH16() {
  return <div style={{ height: 16, flex: "none" }} />;
}

export function SpaceW8() {
  return <span style={{ display: "inline-block", width: 8, flex: "none" }} />;
}

export function SpaceW16() {
  return <span style={{ display: "inline-block", width: 16, flex: "none" }} />;
}
