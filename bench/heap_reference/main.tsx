import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";

// The start-up heap's reference: the same React build rendering, once, a static tree of as many
// fibers as the app has at home ("?fibers=N", counted from the app by the bench at its heap read).
// What React itself costs for a tree of that size (its fibers, and its own code compiled by running
// them) is then in the reference, and the line's ratio is what the app adds.

/** One row: three fibers (the component, its box, its label). */
function Row(props: { label: string }): ReactNode {
  return (
    <div className="row">
      <span>{props.label}</span>
    </div>
  );
}

/** The host root, this component and its box are three fibers; rows and single boxes fill the rest. */
function Tree(props: { fibers: number }): ReactNode {
  const left = Math.max(0, props.fibers - 3);
  const rows = Math.floor(left / 3);
  const boxes = left - rows * 3;
  // One list of children: two lists side by side would each add a fragment fiber.
  const children = [
    ...Array.from({ length: rows }, (_, n) => `行 ${n + 1}`).map((label) => (
      <Row key={label} label={label} />
    )),
    ...Array.from({ length: boxes }, (_, n) => `box-${n}`).map((id) => <i key={id} />),
  ];
  return <div>{children}</div>;
}

const fibers = Number(new URLSearchParams(location.search).get("fibers") ?? 0);
createRoot(document.getElementById("root")!).render(<Tree fibers={fibers} />);
