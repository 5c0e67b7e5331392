import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// .env.example holds every setting's safe local default; a real .env or the environment overrides it.
for (const line of readFileSync(new URL("./.env.example", import.meta.url), "utf8").split("\n")) {
  const match = /^\s*(VITE_[A-Z0-9_]+)=(.*)$/.exec(line);
  if (match?.[1] && match[2] !== undefined && match[2].trim() !== "" && process.env[match[1]] === undefined) {
    process.env[match[1]] = match[2].trim();
  }
}

// VITE_PLATFORM=android (the default above) makes a browser build report the Android platform,
// which is how the module is run and tested here: the phone variant mounts the interactive area.
export default defineConfig({
  plugins: [react()],
  base: "/",
  build: {
    outDir: "dist",
    // Maps for crash reports, without a reference in the shipped files; the app server never serves them.
    sourcemap: "hidden",
    target: "es2022",
    chunkSizeWarningLimit: 800,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
