// Starts the local backend and the built app on free loopback ports for the browser tests.
import { startBackend } from "../backend/serve";
import { startAppServer } from "../scripts/app_server";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startBackend({ port: 0, announce: false });
  const app = await startAppServer({ port: 0, backendOrigin: backend.url });
  process.env.APP_URL = app.url;
  process.env.BACKEND_URL = backend.url;
  return async () => {
    await Promise.allSettled([app.close(), backend.close()]);
  };
}
