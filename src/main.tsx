import "./styles/fonts";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { initLogger } from "./logger";

async function appMain(): Promise<void> {
  const element = document.getElementById("root");
  if (!element) throw new Error("no #root element");
  createRoot(element).render(<App />);
}

initLogger(appMain);
