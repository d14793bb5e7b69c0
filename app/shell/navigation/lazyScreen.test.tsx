/*
 * Tests the lazy wrapper, the fetch-failure check and the loading hook with loads scripted to fail
 * or succeed. The loader helper plays a list of errors in order and then resolves to Page, while
 * its call count shows when code was really requested. Two kinds of failure are kept apart
 * throughout: code that could not be fetched leads to a retry, and any other error has to reach an
 * error boundary. Each test builds its own lazy screen, since a wrapper remembers what it loaded.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { isCodeFetchFailure, lazyScreen, useLoadedScreen } from './lazyScreen';

// What Chromium says when a chunk cannot be fetched.
const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/Page-x1.js');

/**
 * Takes a prop so that the tests also show props passing through the wrapper.
 */
function Page({ label }: { readonly label: string }) {
  return <Text>{label}</Text>;
}

/** A load that meets each outcome in turn, then loads; it counts its calls. */
function loader(outcomes: readonly Error[]) {
  let calls = 0;
  const load = () => {
    // With one error listed, call 0 rejects with it; call 1 reads past the end, gets undefined and
    // resolves to Page.
    const outcome = outcomes[calls];
    calls += 1;
    return outcome === undefined ? Promise.resolve(Page) : Promise.reject(outcome);
  };
  return { load, calls: () => calls };
}

/**
 * An error boundary that prints the message it caught, so a test can tell a render-time throw from
 * the connection failure panel.
 */
class Caught extends Component<{ readonly children: ReactNode }, { readonly error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <Text>{`tertangkap: ${this.state.error instanceof Error ? this.state.error.message : 'lain'}`}</Text>;
  }
}

describe('lazyScreen', () => {
  test('draws the screen once its code is in, and at once on a later mount', async () => {
    const { load, calls } = loader([]);
    const Lazy = lazyScreen('Page', load);
    render(<Lazy label="Halaman satu" />);
    expect(await screen.findByText('Halaman satu')).toBeOnTheScreen();
    screen.unmount();
    render(<Lazy label="Halaman dua" />);
    // getByText does not wait, so this passes only if the second mount draws without suspending.
    expect(screen.getByText('Halaman dua')).toBeOnTheScreen();
    expect(calls()).toBe(1);
  });

  test('code that cannot be fetched draws the connection failure, and "Coba lagi" fetches it again', async () => {
    // Two failures are listed so that the retry fails once as well: the first draw makes call 1,
    // the first press call 2, and the second press call 3, which loads.
    const { load, calls } = loader([fetchFailure(), fetchFailure()]);
    const Lazy = lazyScreen('Page', load);
    render(<Lazy label="Halaman" />);
    expect(await screen.findByText('Tidak dapat terhubung.')).toBeOnTheScreen();
    expect(screen.getByText('Periksa koneksi internet Anda, lalu coba lagi.')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Tidak dapat terhubung.')).toBeOnTheScreen();
    expect(calls()).toBe(2);

    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Halaman')).toBeOnTheScreen();
    expect(screen.queryByText('Tidak dapat terhubung.')).not.toBeOnTheScreen();
    expect(calls()).toBe(3);
  });

  test('code that was fetched and threw is thrown at render, not shown as a connection failure', async () => {
    const { load } = loader([new Error('modul rusak')]);
    const Lazy = lazyScreen('Page', load);
    // React logs errors that a boundary catches; the spy keeps this expected one out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Caught>
          <Lazy label="Halaman" />
        </Caught>,
      );
      expect(await screen.findByText('tertangkap: modul rusak')).toBeOnTheScreen();
      expect(screen.queryByText('Tidak dapat terhubung.')).not.toBeOnTheScreen();
    } finally {
      // Restored in finally, so a failed expectation does not leave console.error silent for later
      // tests.
      quiet.mockRestore();
    }
  });
});

describe('isCodeFetchFailure', () => {
  // Both the error type and the wording have to match: the right words in a plain Error or a bare
  // string give false, and so does a TypeError with other words.
  test.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://x/assets/a.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://x/assets/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a type error of the code itself', new TypeError("Cannot read properties of undefined (reading 'map')"), false],
    ['the same words outside a type error', new Error('Failed to fetch dynamically imported module: https://x/a.js'), false],
    ['no error at all', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_case, error, expected) => {
    expect(isCodeFetchFailure(error)).toBe(expected);
  });
});

describe('useLoadedScreen', () => {
  // Shows the hook's result as one word and retries on press. The prop is renamed to lazy because
  // screen is already the testing library's query object.
  function Gate({ screen: lazy, wanted }: { readonly screen: Parameters<typeof useLoadedScreen>[0]; readonly wanted: boolean }) {
    const { loaded, failed, retry } = useLoadedScreen(lazy, wanted);
    return <Text onPress={retry}>{loaded ? 'siap' : failed ? 'gagal' : 'menunggu'}</Text>;
  }

  test('asks for nothing until wanted, reports a fetch failure, and loads on retry', async () => {
    const { load, calls } = loader([fetchFailure()]);
    const Lazy = lazyScreen('Page', load);
    render(<Gate screen={Lazy} wanted={false} />);
    expect(screen.getByText('menunggu')).toBeOnTheScreen();
    expect(calls()).toBe(0);

    // The rerender keeps the same Gate mounted, so the change of wanted alone starts the load.
    screen.rerender(<Gate screen={Lazy} wanted />);
    expect(await screen.findByText('gagal')).toBeOnTheScreen();

    // The press raises the attempt from 0 to 1. The failure recorded for attempt 0 no longer
    // counts, and the effect runs a second load.
    await userEvent.press(screen.getByText('gagal'));
    expect(await screen.findByText('siap')).toBeOnTheScreen();
    expect(calls()).toBe(2);
  });

  test('a failure belongs to its request: wanted again later, the load starts without it', async () => {
    let fail = true;
    const Lazy = lazyScreen('Page', () => (fail ? Promise.reject(fetchFailure()) : Promise.resolve(Page)));
    render(<Gate screen={Lazy} wanted />);
    expect(await screen.findByText('gagal')).toBeOnTheScreen();

    screen.rerender(<Gate screen={Lazy} wanted={false} />);
    expect(screen.getByText('menunggu')).toBeOnTheScreen();
    fail = false;
    screen.rerender(<Gate screen={Lazy} wanted />);
    // The attempt is still 0 here, as retry was not pressed. Had the failure recorded for attempt
    // 0 not been cleared while unwanted, this would read 'gagal' at once.
    expect(screen.getByText('menunggu')).toBeOnTheScreen();
    expect(await screen.findByText('siap')).toBeOnTheScreen();
  });

  // A rejected promise does not reach an error boundary by itself; the hook stores the error in
  // state and throws it in the next render.
  test('code that was fetched and threw is thrown at render', async () => {
    const Lazy = lazyScreen('Page', () => Promise.reject(new Error('modul rusak')));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Caught>
          <Gate screen={Lazy} wanted />
        </Caught>,
      );
      expect(await screen.findByText('tertangkap: modul rusak')).toBeOnTheScreen();
    } finally {
      quiet.mockRestore();
    }
  });
});
