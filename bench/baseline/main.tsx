// The yardstick for start-up: a bare React page with one heading.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<h1 data-testid="splash-page">Hello</h1>);
