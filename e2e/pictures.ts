// The seeded pictures live on a content host the test browser cannot reach (every name but the
// loopback is unresolved): its requests get our own artwork instead, so no page logs a failed load.
import type { Page } from "@playwright/test";

export async function servePictures(page: Page): Promise<void> {
  await page.route("https://cdn.example.in/**", (route) =>
    route.fulfill({ path: "public/assets/images/homework_asset.png", contentType: "image/png" }),
  );
}
