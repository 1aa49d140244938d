import { createRoot } from "react-dom/client";

// The smallest React page that paints content: what every React app pays before its own code. Its
// one word gives the browser a first contentful paint to measure.
createRoot(document.getElementById("root")!).render(<div>baseline</div>);
