// The ways a reader may present the reading token, and the answer each earns: the cases every
// route read under the telemetry rule is tested with.

export type TokenCase = [name: string, headers: Record<string, string>, status: 200 | 401];

export function tokenCases(token: string): TokenCase[] {
  return [
    ['no token', {}, 401],
    ['a wrong token', { Authorization: 'Bearer guess' }, 401],
    ['the token without its scheme', { Authorization: token }, 401],
    ['the token', { Authorization: `Bearer ${token}` }, 200],
  ];
}
