// Signing in and out with the stand-in account service (a real OpenID Connect
// provider on its own port): its login page in a popup, the profile header in the
// home drawer, staying signed in across a reload, the tokens kept enciphered, a
// translation download that asks for a sign-in, and the clear messages when the
// provider or the network is gone; Persian and English at phone size.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, phone, type AppSession } from './support/browser';
import { openCatalogue, openHome, snackbar } from './support/app';
import { isStored, resource } from './support/catalogue';
import { setAccountServiceDown } from './support/stand-in';
import { settled } from './support/waits';
import { expectAccessible } from './support/axe';

type Any = any;

/**
 * What the tests look for on the screen, by language. In Persian `login` and `submit` are the same
 * word, so the first is looked up in the drawer and the second in the popup.
 */
const texts = {
  fa: {
    menu: 'باز کردن منو',
    guest: 'مهمان',
    login: 'ورود',
    logout: 'خروج از حساب',
    user: 'نام کاربری',
    password: 'گذرواژه',
    submit: 'ورود',
    wrong: 'نام کاربری یا گذرواژه نادرست است',
    unreachable: 'به سرویس حساب کاربری دسترسی نیست. بعداً دوباره تلاش کنید.',
    noNetwork: 'اتصال به شبکه برقرار نیست!',
  },
  en: {
    menu: 'Open menu',
    guest: 'Guest',
    login: 'Login',
    logout: 'Logout',
    user: 'Username',
    password: 'Password',
    submit: 'Sign in',
    wrong: 'Wrong username or password',
    unreachable: 'The account service cannot be reached. Try again later.',
    noNetwork: 'No network is available!',
  },
} as const;
type Lang = keyof typeof texts;
/**
 * Comes from the account and not from the app's texts, so it is the same in both languages.
 */
const USER_NAME = 'کاربر آزمایشی';

let session: AppSession | undefined;
// The service is brought back up first, since that switch is not part of the session: the
// unreachable test turns it off and leaves it off, and the next sign-in would fail.
afterEach(async () => {
  setAccountServiceDown(false);
  await session?.dispose();
  session = undefined;
});

async function start(language: Lang) {
  session = await launchApp({ viewport: phone, preferences: { app_settings: JSON.stringify({ themeMode: 'light', language }) } });
  await openHome(session.page, session.baseUrl);
  return session;
}

const drawer = (page: Page) => page.getByRole('navigation');
const profileName = (page: Page) => drawer(page).getByTestId('profile-name');

/**
 * Waits for the page to report the drawer open, so that what follows does not click in a drawer
 * still closed.
 */
async function openDrawer(page: Page, language: Lang) {
  await page.getByRole('button', { name: texts[language].menu }).click();
  await expect.poll(() => page.getByTestId('home-page').getAttribute('data-drawer')).toBe('open');
}

/** Signs in on the provider's own page in the popup the app opened; a wrong password first when asked. */
async function signInOnProvider(popup: Page, language: Lang, { wrongFirst = false } = {}) {
  const t = texts[language];
  await popup.waitForLoadState();
  // A wrong password must leave the form in place with an alert; the same fields are then filled
  // again with the right one.
  if (wrongFirst) {
    await popup.getByLabel(t.user).fill('test');
    await popup.getByLabel(t.password).fill('not-the-password');
    await popup.getByRole('button', { name: t.submit }).click();
    await popup.getByRole('alert').getByText(t.wrong).waitFor();
  }
  await popup.getByLabel(t.user).fill('test');
  await popup.getByLabel(t.password).fill('test-pass');
  await popup.getByRole('button', { name: t.submit }).click();
  // The test never closes this popup itself: its closing shows that the sign-in ran through to the
  // end.
  await popup.waitForEvent('close', { timeout: 15_000 });
}

describe.each(['fa', 'en'] as const)('account in %s', (language) => {
  const t = texts[language];

  it('signs in on the provider, shows the user, stays signed in after a reload, and signs out to the guest', async () => {
    const s = await start(language);
    const { page } = s;
    await openDrawer(page, language);
    await expect.poll(() => profileName(page).textContent()).toBe(t.guest);
    await settled(page);
    await page.screenshot({ path: `tests/shots/account-guest-${language}-phone.png` });
    // Listening starts before the click, as a popup that opens before anyone listens would be
    // missed. The promise is awaited only after the click.
    const popup = page.waitForEvent('popup');
    await drawer(page).getByRole('button', { name: t.login }).click();
    // The wrong password is tried in the Persian run only; the English one signs in directly.
    await signInOnProvider(await popup, language, { wrongFirst: language === 'fa' });
    await expect.poll(() => profileName(page).textContent(), { timeout: 15_000 }).toBe(USER_NAME);
    await drawer(page).getByRole('button', { name: t.logout }).waitFor();
    await drawer(page).getByRole('img').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `tests/shots/account-signed-in-${language}-phone.png` });
    await expectAccessible(page, `signed-in drawer (${language})`);

    // the tokens are kept, enciphered, in IndexedDB: nothing readable there or in the page's store
    const stored = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('karvel-secure');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const all = await new Promise<unknown[]>((resolve) => {
        const r = db.transaction('values').objectStore('values').getAll();
        r.onsuccess = () => resolve(r.result);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const r = db.transaction('values').objectStore('values').getAllKeys();
        r.onsuccess = () => resolve(r.result);
      });
      db.close();
      // JSON.stringify turns an ArrayBuffer into `{}`, which would hide whatever is in it.
      // Decoding the bytes as text first lets the checks below find a token or name stored in the
      // clear.
      const plain = JSON.stringify(all, (_, v) => (v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v));
      return { keys: keys.map(String).sort(), plain, local: JSON.stringify({ ...localStorage }), session: JSON.stringify({ ...sessionStorage }) };
    });
    // The whole sorted list is compared, so an additional entry fails the test just as a missing
    // one does.
    expect(stored.keys).toEqual(['key', 'value:accessToken', 'value:idToken', 'value:userInfo']);
    for (const text of [stored.plain, stored.local, stored.session]) {
      // The pattern is the usual beginning of a JSON Web Token, followed by at least ten more
      // characters of its alphabet.
      expect(text).not.toMatch(/eyJ[A-Za-z0-9_-]{10,}/);
      expect(text).not.toContain(USER_NAME);
    }

    // The reload drops everything held in memory, so the name can only come back from what was
    // kept. The drawer has to be opened again before it can be read.
    await page.reload();
    await openDrawer(page, language);
    await expect.poll(() => profileName(page).textContent()).toBe(USER_NAME);

    // Signing out goes through a popup as well, which again closes without the test's doing.
    const outPopup = page.waitForEvent('popup');
    await drawer(page).getByRole('button', { name: t.logout }).click();
    await (await outPopup).waitForEvent('close', { timeout: 15_000 });
    await expect.poll(() => profileName(page).textContent()).toBe(t.guest);
    await drawer(page).getByRole('button', { name: t.login }).waitFor();
    // a new sign-in asks for the password again
    const again = page.waitForEvent('popup');
    await drawer(page).getByRole('button', { name: t.login }).click();
    const second = await again;
    // The password field shows that the provider did not let the user straight back in. Closing
    // the popup at this point gives the sign-in up halfway, and the drawer must still show the
    // guest.
    await second.getByLabel(t.password).waitFor();
    await second.close();
    await expect.poll(() => profileName(page).textContent()).toBe(t.guest);
  });

  it('tells when the account service cannot be reached, and when there is no network', async () => {
    const s = await start(language);
    const { page } = s;
    await openDrawer(page, language);
    setAccountServiceDown(true);
    await drawer(page).getByRole('button', { name: t.login }).click();
    await snackbar(page).getByText(t.unreachable).waitFor();
    // The service is still down here, so the change of message comes from the lost network alone:
    // being offline is reported ahead of the unreachable service.
    await s.context.setOffline(true);
    await drawer(page).getByRole('button', { name: t.login }).click();
    await snackbar(page).getByText(t.noNetwork).waitFor();
    await s.context.setOffline(false);
    expect(await profileName(page).textContent()).toBe(t.guest);
  });
});

describe('a translation that needs a sign-in', () => {
  it('asks for the sign-in first, then downloads', async () => {
    const { page } = await start('fa');
    await openCatalogue(page, 1);
    // Checked beforehand, or the same check at the end could pass without a download.
    expect(await isStored(page, 20003)).toBe(false);
    const popup = page.waitForEvent('popup');
    await resource(page, 20003, 'fa').download.click();
    await signInOnProvider(await popup, 'fa');
    // Download was clicked only once, before the sign-in; it has to carry on by itself when the
    // popup has closed.
    await resource(page, 20003, 'fa').ended();
    expect(await isStored(page, 20003)).toBe(true);
    expect(await page.evaluate(() => (window as Any).__karvel.holders.get('user').isLoggedIn())).toBe(true);
  });
});
