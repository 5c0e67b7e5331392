// The yardstick of the start-up benchmark: React rendering one line, built like the app.
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) createRoot(root).render(<p>Empty React page</p>);
