import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { FIRST_RUN_SERVICE, readFirstRunOnboarding } from '../../core/session/firstRunOnboarding';
import { AuthProvider } from '../../core/session/AuthProvider';
import { keychainSecureStorage } from '../../platform/secureStorage';
import { type FakeSecureStorage } from '../../platform/testing/fakeSecureStorage';
import { testQueryClient, WithSafeArea } from '../testing/shellTestTree';
import { AuthNavigator, type AuthNavigatorProps } from './AuthNavigator';
import { type AuthStackParamList } from './authRoutes';
import { INTRO_SLIDES } from './introSlides';

// Jest lifts this call above the imports, so the factory loads the fake through `requireActual`
// rather than an imported name. The app code and this test then share one storage object.
jest.mock('../../platform/secureStorage', () => ({
  keychainSecureStorage: jest
    .requireActual<{ createFakeSecureStorage: () => FakeSecureStorage }>('../../platform/testing/fakeSecureStorage')
    .createFakeSecureStorage(),
}));

setUpContractServer();
/**
 * The cast exposes the fake's controls, `entries`, `fail` and `heal`, on the very object the
 * screens write to.
 */
const storage = keychainSecureStorage as FakeSecureStorage;
const STORAGE_FAILED = 'Langkah awal belum tersimpan. Coba lagi.';
/**
 * Taken before any test changes the window, so that `afterEach` can put it back.
 */
const initialWindow = Dimensions.get('window');

let client: ReturnType<typeof testQueryClient>;
const navigation = createNavigationContainerRef<AuthStackParamList>();
beforeEach(() => {
  // The storage outlives each test; a leftover record or an armed failure would otherwise leak
  // into the next one.
  storage.entries.clear();
  storage.heal();
  client = testQueryClient();
});
afterEach(() => {
  client.clear();
  // Removes the spy that one case puts on the shared storage's `write`.
  jest.restoreAllMocks();
  Dimensions.set({ window: initialWindow, screen: initialWindow });
});

const user = userEvent.setup();

async function renderStack(props: AuthNavigatorProps = {}) {
  render(
    <WithSafeArea>
      <QueryClientProvider client={client}>
        <AuthProvider>
          <NavigationContainer ref={navigation}>
            <AuthNavigator {...props} />
          </NavigationContainer>
        </AuthProvider>
      </QueryClientProvider>
    </WithSafeArea>,
  );
  // The navigation ref has no state to read until the container is ready, so tests wait here
  // before asking for routes.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
}

const routeNames = (): string[] => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
/**
 * The illustration is hidden from accessibility, so plain queries would miss it. Flattening merges
 * the style array, later entries winning, into one object to compare.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as ViewStyle;

/** Waits for the sign-in or sign-up page under `header`, with its Google section drawn once the server has said Google is on offer. */
async function landedOn(header: string) {
  expect(await screen.findByRole('header', { name: header })).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: 'Lanjut dengan Google' })).toBeOnTheScreen();
}

async function toLastSlide() {
  // Three presses lead from slide 1 to slide 4; a fourth would hit "Buat akun" and leave the
  // intro.
  for (let step = 0; step < 3; step += 1) await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  await screen.findByLabelText('Halaman 4 dari 4');
}

test('the stack opens on the intro by default; "Lanjut" walks the slides and slide 4 offers sign-up and sign-in', async () => {
  await renderStack();
  expect(routeNames()).toEqual(['Intro']);
  expect(screen.getByRole('header', { name: INTRO_SLIDES[0]?.title })).toBeOnTheScreen();
  expect(screen.getByText(INTRO_SLIDES[0]?.body ?? '')).toBeOnTheScreen();
  expect(screen.getByLabelText('Halaman 1 dari 4')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Lewati' })).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'Sudah punya akun? Masuk' })).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  expect(screen.getByLabelText('Halaman 2 dari 4')).toBeOnTheScreen();
  expect(screen.getByText(INTRO_SLIDES[1]?.body ?? '')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  expect(screen.getByRole('header', { name: 'Belajar dari materimu sendiri' })).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'Sudah punya akun? Masuk' })).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  expect(screen.getByRole('header', { name: 'Kerjakan tugas kelompok tanpa ribet' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Halaman 4 dari 4')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Buat akun' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Lanjut' })).toBeNull();
  expect(screen.getByRole('link', { name: 'Sudah punya akun? Masuk' })).toBeOnTheScreen();
  // The nested "Masuk" is a text of its own, separate from the link's full label.
  expect(screen.getByText('Masuk')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Lewati' })).toBeOnTheScreen();
  expect(routeNames()).toEqual(['Intro']);
});

test('"Lewati" writes the completed record and replaces the intro with sign-in, with no way back', async () => {
  await renderStack();
  await user.press(screen.getByRole('link', { name: 'Lewati' }));
  await landedOn('Masuk ke TelviSpace');
  expect(routeNames()).toEqual(['SignIn']);
  // The intro was replaced rather than covered, so the stack holds a single route.
  expect(navigation.canGoBack()).toBe(false);
  // Skipping gives no answers and happens before anyone has signed in, hence both nulls.
  await expect(readFirstRunOnboarding()).resolves.toEqual({ completed: true, answers: null, ownerUserId: null });
});

test.each<[string, 'button' | 'link', keyof AuthStackParamList, string]>([
  ['"Buat akun"', 'button', 'SignUp', 'Buat akun'],
  ['"Masuk"', 'link', 'SignIn', 'Masuk ke TelviSpace'],
])('on slide 4 %s writes the same record and replaces the intro', async (_case, role, route, header) => {
  await renderStack();
  await toLastSlide();
  // The role alone tells the two controls apart: the button leads to sign-up, the link to sign-in.
  const name = role === 'button' ? 'Buat akun' : 'Sudah punya akun? Masuk';
  await user.press(screen.getByRole(role, { name }));
  await landedOn(header);
  expect(routeNames()).toEqual([route]);
  await expect(readFirstRunOnboarding()).resolves.toEqual({ completed: true, answers: null, ownerUserId: null });
});

test('a second press while the record is written does nothing, and the button shows its loading state', async () => {
  await renderStack();
  await toLastSlide();
  // Starts as a no-op and is swapped for the promise's resolver once the write begins.
  let finishWrite: () => void = () => undefined;
  const write = jest.spyOn(storage, 'write');
  // Stores the record at once but leaves the promise pending, which holds the screen in its
  // finishing state until `finishWrite` runs. It applies to one call; later writes reach the
  // fake's own method.
  write.mockImplementationOnce((service, account, secret) => {
    storage.entries.set(service, { account, secret });
    return new Promise<boolean>((resolve) => (finishWrite = () => resolve(true)));
  });
  // One `act` around the three presses keeps React from rendering between them, so a disabled
  // control cannot be what stops the second and third. The last press aims at sign-in, so letting
  // it through could also change the route.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Buat akun' }));
    fireEvent.press(screen.getByRole('button', { name: 'Buat akun' }));
    fireEvent.press(screen.getByRole('link', { name: 'Lewati' }));
  });
  expect(screen.getByRole('button', { name: 'Buat akun' })).toBeBusy();
  expect(screen.getByRole('link', { name: 'Lewati' })).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Sudah punya akun? Masuk' })).toBeDisabled();
  // Resolves the write, then yields once so the code waiting on it can continue inside `act`.
  await act(async () => {
    finishWrite();
    await Promise.resolve();
  });
  await landedOn('Buat akun');
  expect(routeNames()).toEqual(['SignUp']);
  // Counted for the first-run service alone, since other code may write to the same storage.
  expect(write.mock.calls.filter(([service]) => service === FIRST_RUN_SERVICE)).toHaveLength(1);
});

// Two ways for a write to go wrong, a refusal and a thrown error, have to look the same to the
// user.
test.each<[string, Error | 'refuse']>([
  ['refused', 'refuse'],
  ['failed with its own text', new Error('KeystoreException: key invalidated')],
])('a write %s shows the alert on the same slide; a later good press leaves it behind', async (_case, failure) => {
  await renderStack();
  await toLastSlide();
  storage.fail('write', failure, FIRST_RUN_SERVICE);
  await user.press(screen.getByRole('button', { name: 'Buat akun' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(STORAGE_FAILED);
  // Matters for the second case, whose error carries this word: the storage's text must not reach
  // the screen.
  expect(screen.queryByText(/Keystore/)).toBeNull();
  expect(screen.getByLabelText('Halaman 4 dari 4')).toBeOnTheScreen();
  // The controls have to come back after a failure, or the user would be stuck on the intro.
  expect(screen.getByRole('button', { name: 'Buat akun' })).toBeEnabled();
  expect(screen.getByRole('link', { name: 'Lewati' })).toBeEnabled();
  expect(routeNames()).toEqual(['Intro']);

  // Ends the injected failure, so the same button now succeeds without the slide being reopened.
  storage.heal();
  await user.press(screen.getByRole('button', { name: 'Buat akun' }));
  await landedOn('Buat akun');
  expect(screen.queryByText(STORAGE_FAILED)).toBeNull();
  expect(routeNames()).toEqual(['SignUp']);
});

test('on a 360 × 800 window the picture is at least 256 high on the overview and 320 on the others', async () => {
  // Here the height share gives 0.32 × 800 = 256 for the overview, below the width limit of 360 −
  // 40 = 320. On the next slide both limits meet at 320.
  const window = { ...initialWindow, width: 360, height: 800 };
  Dimensions.set({ window, screen: window });
  await renderStack();
  const minHeight = () => styleOf('intro-illustration').minHeight;
  // Compared with a tolerance because the height is a product of decimal fractions.
  expect(minHeight()).toBeCloseTo(256, 6);
  expect(screen.getByText('Agenda hari ini', { includeHiddenElements: true })).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  expect(minHeight()).toBeCloseTo(320, 6);

  // Turned sideways, the window is read again.
  const turned = { ...window, width: 800, height: 360 };
  // Setting the dimensions notifies the mounted component, which re-renders, hence `act`. The
  // height limit drops to 0.4 × 360 = 144.
  act(() => Dimensions.set({ window: turned, screen: turned }));
  expect(minHeight()).toBeCloseTo(144, 6);
});

test('the other slides float their cards at the fixed spots, the tiles alternating in tone', async () => {
  await renderStack();
  await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  const spot = (index: number) => styleOf(`intro-chip-${index}`);
  expect(spot(0)).toMatchObject({ position: 'absolute', left: '8%', top: '10%' });
  expect(spot(1)).toMatchObject({ right: '6%', top: '28%' });
  expect(spot(2)).toMatchObject({ left: '4%', top: '52%' });
  expect(spot(3)).toMatchObject({ right: '10%', top: '72%' });
  // Reads the tone from the chip's first child, so the tile must stay ahead of the label and the
  // check mark.
  const tone = (index: number) => {
    const chip = screen.getByTestId(`intro-chip-${index}`, { includeHiddenElements: true });
    return (chip.props.children as { props: { tone?: string } }[])[0]?.props.tone;
  };
  expect([0, 1, 2, 3].map(tone)).toEqual(['primary', 'soft', 'primary', 'soft']);
  expect(screen.getByText('Tujuan', { includeHiddenElements: true })).toBeOnTheScreen();
});

test('the stack opens on the given route, hands SignIn the remembered e-mail and reports an attempt', async () => {
  const onAttempt = jest.fn();
  // Starting at sign-in skips the intro, as a caller would for a device that needs no first run.
  await renderStack({ initialRouteName: 'SignIn', rememberedEmail: 'sari@kampus.test', onAttempt });
  expect(routeNames()).toEqual(['SignIn']);
  expect(await screen.findByRole('button', { name: 'Lanjut dengan Google' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Email').props.value).toBe('sari@kampus.test');
  await user.paste(screen.getByLabelText('Kata sandi'), 'Belajar-Bareng-2026');
  await user.press(screen.getByRole('button', { name: 'Masuk' }));
  expect(onAttempt).toHaveBeenCalledWith('sari@kampus.test');
  // The server knows no such account: the attempt ends in its refusal, at the top and above "Masuk".
  await waitFor(() => expect(screen.getAllByText('Email atau kata sandi salah.')).toHaveLength(2));
  expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
});
