// Writes src/styles/text_styles.module.css from the text-style table (run with tsx after changing it).
import { writeFileSync } from "node:fs";
import { textStylesCss } from "../src/styles/text_style_css";

writeFileSync(new URL("../src/styles/text_styles.module.css", import.meta.url), textStylesCss());
