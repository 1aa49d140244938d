/** A fixed horizontal gap between panel controls. */
export function PanelIconGap(props: { width: number }) {
  return <div style={{ width: props.width, flex: "none" }} />;
}
