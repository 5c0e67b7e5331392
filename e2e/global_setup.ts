// Starts the local backend and the built app on free loopback ports for the browser tests.
import { startBackend } from "../backend/serve";
import { startAppServer } from "../scripts/app_server";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startBackend({ port: 0 });
  const app = await startAppServer({ port: 0, backendOrigin: backend.url });
  process.env.APP_URL = app.url;
  process.env.BACKEND_URL = backend.url;
  process.env.BACKEND_OTP = backend.state.seed.auth.otpCode;
  // The code it printed, for the sign-in tests.
  process.env.OTP_CODE = backend.state.seed.auth.otpCode;
  // Lets browser tests sign in with the seeded user the way the app does.
  process.env.BACKEND_OTP_CODE = backend.state.seed.auth.otpCode;
  return async () => {
    await Promise.allSettled([app.close(), backend.close()]);
  };
}
