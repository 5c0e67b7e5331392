// Members of JSON values that never go into an analytics event, a log line or a shown text.

/** Members that never go into an analytics event, a log line or a shown text, at any depth. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  "client_id",
  "client_secret",
  "otp_code",
  "refresh_token",
  "access_token",
  // Personal data.
  "phone_number",
  "parent_phone_number",
  "name",
  "email",
  "mobile",
]);

/** A copy of a JSON value with every secret member left out. */
export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v)) as T;
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) if (!SECRET_KEYS.has(key)) out[key] = withoutSecrets(v);
    return out as T;
  }
  return value;
}

export function holdsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsSecret);
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).some(([key, v]) => SECRET_KEYS.has(key) || holdsSecret(v));
  }
  return false;
}
