import { createRoot } from "react-dom/client";

// The smallest React page: what every React app pays before its own code.
createRoot(document.getElementById("root")!).render(<div />);
