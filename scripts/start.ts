// `npm start`: the local backend and the built app on loopback.
import { startBackend } from "../backend/serve";
import { startAppServer } from "./app_server";

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value >= 0 && value < 65536 && process.env[name] ? value : fallback;
}

const backend = await startBackend({ port: port("BACKEND_PORT", 8787) });
const app = await startAppServer({ port: port("APP_PORT", 5173), backendOrigin: backend.url });

console.log(`\nApp:     ${app.url}/`);
console.log(`Backend: ${backend.url}/`);
console.log("Press Ctrl+C to stop.");

const stop = async () => {
  await Promise.allSettled([app.close(), backend.close()]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
