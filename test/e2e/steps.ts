// Steps that several journeys share, each done as a person would: reading and pressing what is on screen.
import { type Page } from 'playwright-core';
import { type Account, type GroupMember, type Preview } from './journey';

/** Opens the preview on a browser that has never run it, and goes past the intro to the sign-in screen. */
export async function openSignIn(page: Page, preview: Preview): Promise<void> {
  await page.goto(preview.url);
  await page.getByRole('link', { name: 'Lewati' }).click();
  await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).waitFor();
}

/** Types the e-mail and the password into the sign-in screen and presses "Masuk". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** Waits for the signed-in app on its Today tab: the tab's title, and its tab marked as the current one. */
export async function expectTodayTab(page: Page): Promise<void> {
  await page.getByText('Halo lagi', { exact: true }).waitFor();
  const tab = page.getByRole('link', { name: 'Home', exact: true });
  if ((await tab.getAttribute('aria-selected')) !== 'true') throw new Error('the Home tab is not the current tab');
}

/** Signs in with the account from a browser that never ran the app and waits for the Today tab. */
export async function signInAs(page: Page, preview: Preview, account: Account): Promise<void> {
  await openSignIn(page, preview);
  await submitSignIn(page, account.email, account.password);
  await expectTodayTab(page);
}

/** Signs in with the demo account that `npm start` printed and waits for the Today tab. */
export async function signInAsDemo(page: Page, preview: Preview): Promise<void> {
  await signInAs(page, preview, preview.account);
}

/** The group member whose name begins with the given first name, as `npm start` printed them. */
export function groupMember(preview: Preview, firstName: string): GroupMember {
  const member = preview.members.find((candidate) => candidate.name.split(' ')[0] === firstName);
  if (member === undefined) throw new Error(`npm start printed no group member named ${firstName}`);
  return member;
}

/** Fails the journey when the condition does not hold, with what was seen. */
export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Requests held at the network: the first has arrived, how many came, and the release of all of them. */
export interface HeldRequests {
  readonly arrived: Promise<void>;
  readonly count: () => number;
  /** Lets every request held so far, and every later one, through; the address is no longer watched after it. */
  readonly release: () => Promise<void>;
}

/** A promise and the call that settles it. */
function signal(): { readonly done: Promise<void>; readonly settle: () => void } {
  let settle!: () => void;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { done, settle };
}

/** Holds every request of the method to the address until `release`, so a journey can act while a write is out. */
export async function holdAt(page: Page, url: Parameters<Page['route']>[0], method: string): Promise<HeldRequests> {
  let count = 0;
  const { done: released, settle: letThrough } = signal();
  const { done: arrived, settle: arrive } = signal();
  // The held ones go on before the address is let go: a route still waiting then would be handled twice.
  const held = new Set<Promise<void>>();
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    const going = (async () => {
      if (route.request().method() === method) {
        count += 1;
        arrive();
        await released;
      }
      await route.continue();
    })();
    held.add(going);
    return going;
  };
  await page.route(url, handler);
  return {
    arrived,
    count: () => count,
    release: async () => {
      letThrough();
      await Promise.all(held);
      await page.unroute(url, handler);
    },
  };
}

/** An error envelope as the server sends it: the status and the error's code and message. */
export interface Refusal {
  readonly status: number;
  readonly code: string;
  readonly message: string;
}

/**
 * Holds every request of the method to the address until `release`, then answers each with the refusal, as a
 * server turning them down late would; later ones reach the server. A 4xx, so Chromium's own line for it is excused.
 */
export async function holdRefusalAt(page: Page, url: string, method: string, refusal: Refusal): Promise<HeldRequests> {
  let count = 0;
  const { done: released, settle: letGo } = signal();
  const { done: arrived, settle: arrive } = signal();
  const held = new Set<Promise<void>>();
  let refusing = true;
  const body = JSON.stringify({ ok: false, error: { code: refusal.code, message: refusal.message } });
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    const going = (async () => {
      if (!refusing || route.request().method() !== method) return route.continue();
      count += 1;
      arrive();
      await released;
      await route.fulfill({ status: refusal.status, contentType: 'application/json', body });
    })();
    held.add(going);
    return going;
  };
  await page.route(url, handler);
  return {
    arrived,
    count: () => count,
    release: async () => {
      refusing = false;
      letGo();
      await Promise.all(held);
      await page.unroute(url, handler);
    },
  };
}

export interface HeldReply {
  /** Settles once the held request has been answered by the server. */
  readonly arrived: Promise<void>;
  /** Lets the reply go and waits for it to be handed over. */
  readonly release: () => Promise<void>;
}

/**
 * Lets the first request of the method to the address reach the server, which stores it, and holds its reply until
 * `release`: a later save then answers first.
 */
export async function holdFirstReplyAt(page: Page, url: string, method: string): Promise<HeldReply> {
  const { done: released, settle: letThrough } = signal();
  const { done: arrived, settle: arrive } = signal();
  let answered: Promise<void> = Promise.resolve();
  let taken = false;
  await page.route(url, async (route) => {
    if (taken || route.request().method() !== method) return route.fallback();
    taken = true;
    answered = (async () => {
      const response = await route.fetch();
      arrive();
      await released;
      await route.fulfill({ response });
    })();
    return answered;
  });
  return {
    arrived,
    release: async () => {
      letThrough();
      await answered;
      await page.unroute(url);
    },
  };
}

/** A student of its own: the name, e-mail, password and username a sign-up types. */
export interface NewStudent {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly username: string;
}

/**
 * Signs up a new student from a browser that never ran the app: the intro's last slide, the sign-up form, the
 * username and the questionnaire, to the Today tab. Sign-ups stay in the preview's memory until it stops.
 */
export async function signUpAs(page: Page, preview: Preview, student: NewStudent): Promise<void> {
  await page.goto(preview.url);
  await page.getByRole('heading', { name: 'Semua tugas kuliah dalam satu ruang' }).first().waitFor();
  for (let slide = 0; slide < 3; slide += 1) await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('button', { name: 'Buat akun' }).click();

  await page.getByRole('heading', { name: 'Buat akun' }).waitFor();
  await page.getByLabel('Nama lengkap').fill(student.name);
  await page.getByLabel('Email', { exact: true }).fill(student.email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(student.password);
  await page.getByRole('checkbox', { name: 'Saya setuju dengan Syarat Layanan dan Kebijakan Privasi.' }).click();
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();

  await page.getByRole('heading', { name: 'Pilih nama pengguna' }).waitFor();
  await page.getByLabel('Nama pengguna').fill(student.username);
  await page.getByRole('button', { name: 'Lanjut' }).click();

  await page.getByRole('heading', { name: 'Apa hal yang paling sering bikin kamu kepikiran?' }).waitFor();
  await page.getByRole('checkbox', { name: 'Sering kelupaan deadline' }).click();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  for (const choice of ['Temen Santai', 'Lumayan rame', 'Poin-poin ringkas', 'Sore – Malam']) {
    await page.getByRole('radio', { name: choice }).click();
    await page.getByRole('button', { name: /^(Lanjut|Lihat hasilnya)$/ }).click();
  }
  await page.getByRole('heading', { name: 'Ruang Belajar Telvi Kamu Sudah Siap!' }).waitFor();
  await page.getByRole('button', { name: 'Mulai pakai TelviSpace' }).click();

  await expectTodayTab(page);
}

/** A short text unlike that of any other run or journey, for e-mails and usernames. */
export function uniqueStamp(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
}

/**
 * The page hidden, its clock moved to `at`, and the page shown again: the phone's app sent to the background and
 * brought back then. The journey installs the page's clock (`page.clock.install()`) before it loads the app.
 */
export async function comeBackAt(page: Page, at: Date): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' }); document.dispatchEvent(new Event('visibilitychange'));`,
    );
  await setVisibility('hidden');
  await page.clock.setSystemTime(at);
  await setVisibility('visible');
}
