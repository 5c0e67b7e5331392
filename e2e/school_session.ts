// The user record a host would hand over for the seeded user: tokens from the local backend's
// sign-in and the seeded profiles.
import { createSeed, SEEDED_PHONE_NUMBER } from "../backend/seed";
import type { HandedOverUser } from "./host";
import { issueTokens } from "./sign_in";

export async function seededUser(route: string): Promise<HandedOverUser> {
  return {
    phoneNumber: SEEDED_PHONE_NUMBER,
    ...(await issueTokens()),
    students: createSeed().students,
    route,
  };
}
