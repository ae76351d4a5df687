// The benchmark's first opens: how long a page a user opens for the first time after
// start-up takes to show its content (in the browser build, that includes fetching its
// code). Each cold load starts signed in, waits for the home to settle, then opens the
// listing page from a card, the composer from the add-listing button and a chat thread
// from the conversations page (through the account tab), in that order.
import { sessionTokenOf } from '../e2e/sessions.mjs';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Milliseconds from the tap to what `shown` waits for, measured in the page. */
async function timeOpen(page, tap, shown) {
  const start = await page.evaluate(() => performance.now());
  await tap();
  await shown();
  return (await page.evaluate(() => performance.now())) - start;
}

const opens = [
  {
    name: 'the listing page (a card of the home)',
    tap: (page) => page.getByTestId('listing-card').first().click(),
    shown: (page) => page.getByRole('button', { name: /^رقم الإعلان / }).waitFor(),
    back: async (page) => {
      await page.getByRole('button', { name: 'رجوع' }).first().click();
      await page.getByRole('button', { name: /^رقم الإعلان / }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'the composer (the add-listing button)',
    tap: (page) => page.getByRole('button', { name: 'أضف إعلانك' }).click(),
    shown: (page) => page.getByRole('radio', { name: 'مركبات' }).waitFor(),
    back: async (page) => {
      await page.goBack();
      await page.getByRole('radio', { name: 'مركبات' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a chat thread (from the conversations page)',
    before: async (page) => {
      await page.getByRole('tab', { name: 'حسابي' }).click();
      await page.getByRole('button', { name: 'المحادثات' }).click();
      await page.getByRole('button', { name: /ريم العلي/ }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: /ريم العلي/ }).click(),
    shown: (page) => page.getByText('وعليكم السلام، نعم متوفّر.').waitFor(),
  },
];

/** Prints the median first open of each page over `runs` cold loads. */
export async function measureFirstOpens(browser, origin, runs) {
  const times = opens.map(() => []);
  for (let i = 0; i < runs; i++) {
    // A reset forgets the sessions too: the token is asked for afterwards.
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    const token = await sessionTokenOf(origin, 'samer@nurbala.example');
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript((t) => localStorage.setItem('auth_token', t), token);
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('listing-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    for (const [j, open] of opens.entries()) {
      await open.before?.(page);
      await page.waitForLoadState('networkidle');
      times[j].push(await timeOpen(page, () => open.tap(page), () => open.shown(page)));
      await open.back?.(page);
    }
    await context.close();
  }
  console.log(`\nfirst open after start-up, signed in, median of ${runs} cold loads (from the tap to the page's content):`);
  for (const [j, open] of opens.entries()) console.log(`  ${open.name}: ${median(times[j]).toFixed(0)} ms`);
}
