import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// VITE_PLATFORM=android makes a browser build report the Android platform, which is how the
// module is run and tested here (the phone variant mounts the interactive area).
export default defineConfig({
  plugins: [react()],
  base: "/",
  build: {
    outDir: "dist",
    sourcemap: true,
    target: "es2022",
    chunkSizeWarningLimit: 800,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
