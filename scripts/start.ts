// `npm start`: the local backend and the built app on loopback.
import { portTakenMessage, startBackend } from "../backend/serve";
import { startAppServer } from "./app_server";

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value >= 0 && value < 65536 && process.env[name] ? value : fallback;
}

/** Starts one server; a port that cannot be used ends the run with a line saying which setting to change. */
async function listening<T>(setting: string, portNumber: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const message = portTakenMessage(error, portNumber, setting);
    if (message === null) throw error;
    console.error(message);
    process.exit(1);
  }
}

const backendPort = port("BACKEND_PORT", 8787);
const appPort = port("APP_PORT", 5173);
const backend = await listening("BACKEND_PORT", backendPort, () => startBackend({ port: backendPort }));
const app = await listening("APP_PORT", appPort, () =>
  startAppServer({ port: appPort, backendOrigin: backend.url }).catch(async (error: unknown) => {
    await backend.close();
    throw error;
  }),
);
// The app's pages may use the control API (the README's preview grant from the browser console).
backend.allowAppOrigin(app.url);

console.log(`\nApp:     ${app.url}/`);
console.log(`Backend: ${backend.url}/`);
console.log("Press Ctrl+C to stop.");

const stop = async () => {
  await Promise.allSettled([app.close(), backend.close()]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
