export function SpaceW8() {
  return <span style={{ display: "inline-block", width: 8, flex: "none" }} />;
}
