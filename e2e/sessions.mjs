// Helpers the journeys share (outside journeys/, so the runner does not take them for journeys).

/** A session token of a seeded person, got straight from devserver. */
export async function sessionTokenOf(origin, email) {
  const answer = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'nurbala-demo-1', device_name: 'Android' }),
  });
  return (await answer.json()).data.token;
}
