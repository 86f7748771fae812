/**
 * The configuration endpoint's access check: the "authorization" header must be exactly
 * "Bearer " followed by the token, nothing more and nothing less.
 */
export function isAuthorized(
  header: string | readonly string[] | undefined,
  token: string,
): boolean {
  return typeof header === 'string' && header === `Bearer ${token}`;
}
