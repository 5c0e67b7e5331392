// A quiz-set link in the browser: the student is looked up on the local quiz backend with the
// signed-in user's own token (no other credential), and the set landing opens with its quiz id.
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { backendUrl } from "./backend_control";
import { expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { issueTokens } from "./sign_in";

const students = [
  { student_id: "stu-aarav-01", phone_number: SEEDED_PHONE_NUMBER, name: "Aarav Sharma", class_name: "8" },
  { student_id: "stu-diya-02", phone_number: SEEDED_PHONE_NUMBER, name: "Diya Sharma", class_name: "5" },
];

test("a quiz-set link looks the student up with the user's bearer token and opens the set landing", async ({
  page,
}) => {
  const tokens = await issueTokens();
  const lookups: Record<string, string>[] = [];
  page.on("request", (request) => {
    // The lookup itself; the landing then loads the set with the same token.
    const isLookup = (request.postData() ?? "").includes("query GetStudentIdsByMongoId");
    if (
      new URL(request.url()).pathname.startsWith("/v1/graphql") &&
      request.method() === "POST" &&
      isLookup
    ) {
      lookups.push(request.headers());
    }
  });
  await page.goto("/");
  await saveAuthDataAndNavigate(page, {
    phoneNumber: SEEDED_PHONE_NUMBER,
    ...tokens,
    students,
    route: "/interactive_gameplay/7/stu-aarav-01",
  });
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-landing\/4101\/7\//);
  expect(lookups).toHaveLength(1);
  expect(lookups[0]?.authorization).toBe(`Bearer ${tokens.accessToken}`);
  expect(Object.keys(lookups[0] ?? {}).filter((name) => name.startsWith("x-"))).toEqual([]);

  // The seed's pictures come from the local backend itself.
  const picture = await page.request.get(backendUrl("/quiz-assets/pizza-half.svg"));
  expect(picture.headers()["content-type"]).toBe("image/svg+xml");
});
