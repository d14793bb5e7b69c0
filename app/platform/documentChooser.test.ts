/*
 * Holds the native and the browser chooser to one contract: a chosen file, null for a cancel, or
 * an error with the app's text and the underlying failure as its cause. The native half scripts
 * the mocked native module, so the picker library's own JavaScript still runs between `chooseOne`
 * and the mock. The browser half hands a fake page to `createWebDocumentChooser`. There a test
 * starts a choice, fires an event on the recorded input and only then awaits the promise, because
 * awaiting first would hang.
 */
import { errorCodes, types } from '@react-native-documents/picker';
import { Platform } from 'react-native';
import { documentChooser, reportedSize } from './documentChooser';
import { createWebDocumentChooser, type BrowserPage } from './documentChooser.web';

// The library's jest setup (see jest.config.js) replaces its native module with this mock.
const { NativeDocumentPicker } = jest.requireMock<{ NativeDocumentPicker: { pick: jest.Mock } }>(
  '../../node_modules/@react-native-documents/picker/lib/module/spec/NativeDocumentPicker',
);

const response = {
  uri: 'content://media/picker/0/foto.jpg',
  name: 'foto.jpg',
  type: 'image/jpeg',
  nativeType: 'image/jpeg',
  size: 2048,
  error: null,
  isVirtual: false,
  convertibleToMimeTypes: null,
};

/**
 * `chooseOne` tells a cancel from other failures by this `code`, so an error without it would be
 * wrapped and thrown instead of giving null.
 */
const nativeError = (code: string) => Object.assign(new Error(`picker: ${code}`), { code });

describe('the native chooser', () => {
  // The reset drops recorded calls and queued one-time answers, which the call count and
  // `mock.calls[0]` below rely on. The default answer is a copy, so no test changes the shared
  // `response`.
  beforeEach(() => NativeDocumentPicker.pick.mockReset().mockResolvedValue([{ ...response }]));

  test.each([
    ['image', types.images],
    ['pdf', types.pdf],
    ['any', types.allFiles],
  ] as const)('opens for one %s file in place, without virtual files', async (kind, type) => {
    await documentChooser.chooseOne(kind);
    expect(NativeDocumentPicker.pick).toHaveBeenCalledTimes(1);
    expect(NativeDocumentPicker.pick.mock.calls[0]?.[0]).toEqual({
      type: [type],
      mode: 'open',
      requestLongTermAccess: false,
      allowMultiSelection: false,
      allowVirtualFiles: false,
    });
  });

  test('gives the first file with its address, name, type, size and the type check', async () => {
    // The second entry shows that extra files are dropped: `chooseOne` destructures only the first
    // element of the picker's answer.
    NativeDocumentPicker.pick.mockResolvedValue([{ ...response }, { ...response, uri: 'content://second' }]);
    await expect(documentChooser.chooseOne('image')).resolves.toEqual({
      uri: response.uri,
      name: 'foto.jpg',
      type: 'image/jpeg',
      size: 2048,
      hasRequestedType: true,
    });
  });

  test('on Android, a file of another type than asked for is flagged', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The mocked answer carries no `hasRequestedType`; the library's JavaScript adds it by
    // comparing the reported type with the requested one, here `application/pdf` against the image
    // filter.
    NativeDocumentPicker.pick.mockResolvedValue([
      { ...response, type: 'application/pdf', nativeType: 'application/pdf', name: 'a.pdf' },
    ]);
    await expect(documentChooser.chooseOne('image')).resolves.toMatchObject({ hasRequestedType: false });
  });

  test('a file without name, type or size gives nulls', async () => {
    NativeDocumentPicker.pick.mockResolvedValue([{ ...response, name: null, type: null, size: null }]);
    await expect(documentChooser.chooseOne('any')).resolves.toMatchObject({ name: null, type: null, size: null });
  });

  test('the cancel code gives null; every other failure reaches the caller in Indonesian, the picker’s own as its cause', async () => {
    // Each one-time rejection is queued right before the call that consumes it, so the cancel and
    // the busy failure cannot swap places.
    NativeDocumentPicker.pick.mockRejectedValueOnce(nativeError(errorCodes.OPERATION_CANCELED));
    await expect(documentChooser.chooseOne('image')).resolves.toBeNull();

    const busy = nativeError(errorCodes.IN_PROGRESS);
    NativeDocumentPicker.pick.mockRejectedValueOnce(busy);
    await expect(documentChooser.chooseOne('image')).rejects.toMatchObject({ message: 'Berkas belum dapat dipilih.', cause: busy });
  });

  // Zero is a real size and stays 0, while -1, 1.5, NaN and the string '12' all become null: only
  // a safe, non-negative integer counts as a size.
  test.each([
    [0, 0],
    [2097152, 2097152],
    [null, null],
    [undefined, null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    ['12', null],
  ])('a reported size of %p is %p', (size, expected) => {
    expect(reportedSize(size)).toBe(expected);
  });
});

describe('the browser chooser', () => {
  // Extending `EventTarget` gives real listener registration and dispatch. `multiple` starts true
  // and `hidden` false, the opposite of what the chooser must set, so the assertions on them
  // cannot pass by default.
  class FakeInput extends EventTarget {
    type = '';
    accept = '';
    multiple = true;
    hidden = false;
    files: { name: string; type: string; size: number }[] | null = null;
    clicks = 0;
    attached = false;
    /**
     * Only counts; no dialog answers by itself, so a test has to call `choose` or dispatch
     * 'cancel' to settle the promise.
     */
    click() {
      this.clicks += 1;
    }
    remove() {
      this.attached = false;
    }
    /**
     * The files must be in place before the event, since the 'change' listener reads `files[0]`
     * synchronously. Called without arguments it leaves an empty array, whose first element is
     * undefined, and the choice gives null.
     */
    choose(...files: { name: string; type: string; size: number }[]) {
      this.files = files;
      this.dispatchEvent(new Event('change'));
    }
  }

  // Each fault strikes at another stage: `open` before any input exists, `click` once the input is
  // on the page with its listeners attached, and `objectUrl` only after a file was chosen.
  function setUp(faults: { open?: Error; click?: Error; objectUrl?: Error } = {}) {
    const inputs: FakeInput[] = [];
    const page = {
      createElement: () => {
        if (faults.open) throw faults.open;
        const input = new FakeInput();
        if (faults.click) {
          const failure = faults.click;
          input.click = () => {
            throw failure;
          };
        }
        // Inputs are kept in order of creation, one for each `chooseOne` call, so a second choice
        // is found at `inputs[1]`.
        inputs.push(input);
        return input;
      },
      body: {
        appendChild: (input: FakeInput) => {
          input.attached = true;
        },
      },
    } as unknown as BrowserPage;
    const chooser = createWebDocumentChooser(
      () => page,
      (file) => {
        if (faults.objectUrl) throw faults.objectUrl;
        return `blob:preview/${file.name}`;
      },
    );
    // `input` is a function because the list is still empty here; the element appears only when
    // `chooseOne` runs.
    return { chooser, inputs, input: () => inputs[0] as FakeInput };
  }

  test.each([
    ['image', 'image/*'],
    ['pdf', 'application/pdf,.pdf'],
    ['any', ''],
  ] as const)('opens a hidden single-file input for %s files', (kind, accept) => {
    const { chooser, input } = setUp();
    void chooser.chooseOne(kind);
    // Nothing is awaited before this check: the promise executor runs inside `chooseOne`, so the
    // click happens in the caller's own turn. Browsers tie file dialogs to a user gesture, so a
    // delay before the click could keep the dialog shut.
    expect(input()).toMatchObject({ type: 'file', accept, multiple: false, hidden: true, clicks: 1, attached: true });
  });

  test('gives the first chosen file through an object URL, and takes the input off the page', async () => {
    const { chooser, input } = setUp();
    const choice = chooser.chooseOne('image');
    input().choose({ name: 'foto.png', type: 'image/png', size: 5120 }, { name: 'b.png', type: 'image/png', size: 1 });
    await expect(choice).resolves.toEqual({
      uri: 'blob:preview/foto.png',
      name: 'foto.png',
      type: 'image/png',
      size: 5120,
      hasRequestedType: true,
    });
    // `settle` removes the input before it resolves, so it is already gone once the promise has
    // been awaited.
    expect(input().attached).toBe(false);
  });

  // The kind is judged by the media type alone, in lower case, and not by the file name:
  // 'IMAGE/PNG' becomes 'image/png' and passes the 'image/' prefix. For 'any', even an empty type
  // counts as a match.
  test.each([
    ['image', { name: 'a.pdf', type: 'application/pdf', size: 1 }, false],
    ['image', { name: 'A.PNG', type: 'IMAGE/PNG', size: 1 }, true],
    ['pdf', { name: 'a.pdf', type: 'application/pdf', size: 1 }, true],
    ['pdf', { name: 'a.txt', type: 'text/plain', size: 1 }, false],
    ['any', { name: 'a', type: '', size: 1 }, true],
  ] as const)('a %s chooser flags %o as of the kind: %p', async (kind, file, expected) => {
    const { chooser, input } = setUp();
    const choice = chooser.chooseOne(kind);
    input().choose(file);
    await expect(choice).resolves.toMatchObject({ hasRequestedType: expected });
  });

  test('a file the browser gives no type gives null', async () => {
    const { chooser, input } = setUp();
    const choice = chooser.chooseOne('any');
    input().choose({ name: 'catatan', type: '', size: 3 });
    await expect(choice).resolves.toMatchObject({ name: 'catatan', type: null, size: 3 });
  });

  test('closing the dialog, or a change without a file, gives null', async () => {
    const { chooser, inputs } = setUp();
    const cancelled = chooser.chooseOne('image');
    inputs[0]?.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
    expect(inputs[0]?.attached).toBe(false);

    // The same chooser can be used again: the settled flag belongs to one call, so this choice
    // gets its own input and its own outcome.
    const empty = chooser.chooseOne('image');
    inputs[1]?.choose();
    await expect(empty).resolves.toBeNull();
  });

  test.each([
    ['the page cannot open the input', 'open'],
    ['the dialog will not open', 'click'],
    ['the chosen file cannot be read', 'objectUrl'],
  ] as const)('when %s, the caller gets the app’s text, the browser’s own as its cause', async (_, fault) => {
    const browserError = new Error('NotAllowedError: File chooser dialog can only be shown with a user activation.');
    const { chooser, inputs } = setUp({ [fault]: browserError });
    const choice = chooser.chooseOne('image');
    // This triggers the failure only for `objectUrl`. With `open` there is no input and the
    // optional call does nothing; with `click` the choice has already settled, so the late
    // 'change' event is ignored and the first error stands.
    inputs[0]?.choose({ name: 'foto.png', type: 'image/png', size: 1 });
    await expect(choice).rejects.toMatchObject({ message: 'Berkas belum dapat dipilih.', cause: browserError });
    expect(inputs.every((input) => !input.attached)).toBe(true);
  });
});
