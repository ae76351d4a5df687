// A signed-in user reads a conversation from the conversations page and answers in it;
// another opens a new one from a listing's chat button and sees the seller's reply
// arrive by polling, with nothing reloaded.
import assert from 'node:assert/strict';
import { signInThroughTheAccountTab as signIn } from '../signIn.mjs';

/** A message as the thread draws it: in a bubble, own or the other person's. */
const bubble = (page, whose, text) => page.getByTestId('chat-messages').getByTestId(`bubble-${whose}`).getByText(text, { exact: true });

const messagesPathOf = (requests) =>
  requests.map((r) => /^me\/chats\/(\d+)\/messages$/.exec(r.path)).find((m) => m)?.[1];

export async function openAConversationFromTheListAndAnswer({ page, origin, control, audit }) {
  await signIn(page, origin);
  await page.getByRole('button', { name: 'المحادثات' }).click();
  await page.getByRole('heading', { name: 'المحادثات' }).waitFor();
  await page.getByRole('button', { name: /ريم العلي/ }).click();

  await page.getByRole('heading', { name: 'ريم العلي' }).waitFor();
  await page.getByText('متّصل الآن').waitFor();
  await page.getByText('وعليكم السلام، نعم متوفّر.').waitFor();
  await page.getByText('قليلًا، تعال وعاين أولًا.').waitFor();
  await audit('chat thread');

  // A slow send: the field keeps its text until the answer has come back, and a wait for
  // the bare text would be met by the field itself.
  await control.fault({ method: 'POST', path: 'me/chats/*/messages', delayMs: 400, times: 1 });
  const field = page.getByLabel('اكتب رسالتك…');
  await field.fill('  سأمرّ عليك غدًا العاشرة صباحًا.  ');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await bubble(page, 'mine', 'سأمرّ عليك غدًا العاشرة صباحًا.').waitFor();
  assert.equal(await field.inputValue(), '');

  // Back on the list, which is fetched again so that what was read and sent shows.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('button', { name: /ريم العلي/ }).waitFor();
  const isList = (r) => r.method === 'GET' && r.path === 'me/chats';
  await control.waitForRequests(isList, 2);
  assert.equal((await control.requests()).filter(isList).length, 2);
}

export async function aReplyArrivesWithinOnePoll({ page, origin, control, audit }) {
  const answer = await (await fetch(`${origin}/api/v1/listings?per_page=12`)).json();
  const listing = answer.data.find((l) => l.seller?.id && l.seller.id !== 1);
  assert.ok(listing, 'a listing of another seller');
  await signIn(page, origin);
  await page.goto(`${origin}/listing/${listing.ulid}`);
  await page.getByRole('button', { name: 'راسل المعلن داخل التطبيق' }).click();
  await page.getByText('ابدأ المحادثة').waitFor();
  await page.getByRole('button', { name: listing.title }).waitFor();
  await audit('new conversation');

  await page.getByLabel('اكتب رسالتك…').fill('هل السعر نهائي؟');
  await page.getByRole('button', { name: 'إرسال' }).click();
  // The field's own text matches too (a text area keeps its value as its text) until the
  // send has come back, emptied it and drawn the message in place of the empty thread.
  await page.getByText('ابدأ المحادثة').waitFor({ state: 'detached' });
  assert.equal(await page.getByLabel('اكتب رسالتك…').inputValue(), '');
  await bubble(page, 'mine', 'هل السعر نهائي؟').waitFor();

  const id = messagesPathOf(await control.requests());
  assert.ok(id, 'the thread asked for its messages');
  const added = await fetch(`${origin}/__control/chat/${id}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ body: 'نعم، السعر نهائي.' }),
  });
  assert.equal(added.status, 200);
  // One poll period is 5 s; the reply shows within it, without any reload.
  await bubble(page, 'theirs', 'نعم، السعر نهائي.').waitFor({ timeout: 7_000 });
  const reads = (await control.requests()).filter((r) => r.method === 'GET' && r.path === `me/chats/${id}/messages`);
  assert.ok(reads.length >= 2, 'the reply came with a poll after the first load');
  // The reply was shown once, beside the message sent, which the poll brought again.
  assert.equal(await bubble(page, 'mine', 'هل السعر نهائي؟').count(), 1);
}
