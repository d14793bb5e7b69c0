/*
 * Renders formatted text inside a real theme provider and checks the resulting text, roles and
 * styles. The parser is wrapped rather than replaced: each call first asks a mock, which by
 * default answers nothing, and then falls through to the real parser. Most cases therefore cover
 * parsing and drawing together, and one case feeds in a block by hand. Several cases share one
 * sample text, so changing it affects all of them.
 */
import type * as Domain from '@telvispace/domain';
import { type FormattedTextBlock } from '@telvispace/domain';
import { screen } from '@testing-library/react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { FormattedText } from './FormattedText';

/**
 * Expected colours come from this palette in the cases that pass no theme settings, so they rely
 * on it being the provider's default.
 */
const light = PALETTES['default-light'];

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outside variables only when they are named this way.
 */
const mockParse = jest.fn<FormattedTextBlock[] | undefined, [string]>(() => undefined);
// The factory can run before `mockParse` is initialised, so it reads the variable inside the
// returned function, at call time, and not while building the module.
jest.mock('@telvispace/domain', () => {
  // The other exports stay real. Because of `??`, only a null or undefined answer falls back to
  // the real parser; an empty array from the mock would count as an answer.
  const actual = jest.requireActual<typeof Domain>('@telvispace/domain');
  // A test may hand the renderer blocks of its own; otherwise the real parser runs.
  return { ...actual, parseFormattedText: (text: string) => mockParse(text) ?? actual.parseFormattedText(text) };
});

/**
 * Gives a heading, a paragraph, a bullet, a second heading and a code block with an indented line.
 * Cases below depend on there being exactly one bullet and on the first block being a heading.
 */
const SUMMARY = [
  '## Fotosintesis',
  '',
  'Tumbuhan mengubah **cahaya** menjadi energi.',
  '- Terjadi di *kloroplas*',
  '',
  '### Rumus',
  '```',
  '6CO2 + 6H2O',
  '  -> C6H12O6',
  '```',
].join('\n');

describe('FormattedText', () => {
  test.each(['', '\n\n   \n'])('the text %p renders an empty container', (text) => {
    renderThemed(<FormattedText text={text} testID="jawaban" />);
    expect(screen.getByTestId('jawaban').children).toHaveLength(0);
  });

  test('blocks in reading order: headings as headers, marks stripped, code kept with its line breaks', () => {
    renderThemed(<FormattedText text={SUMMARY} testID="jawaban" />);
    expect(screen.getByTestId('jawaban')).toHaveStyle({ gap: 8 });
    const headings = screen.getAllByRole('header');
    expect(headings.map((h) => h.props.children as unknown)).toEqual(['Fotosintesis', 'Rumus']);
    expect(screen.getByText('Tumbuhan mengubah cahaya menjadi energi.')).toHaveStyle({
      fontSize: 15,
      lineHeight: 22,
      fontWeight: '400',
      color: light.text,
    });
    expect(screen.getByText('Terjadi di kloroplas')).toBeOnTheScreen();
    expect(screen.getByText('6CO2 + 6H2O\n  -> C6H12O6')).toHaveStyle({
      fontFamily: 'monospace',
      fontSize: 13,
      lineHeight: 20,
      color: light.text,
    });
  });

  test('only a heading after the first block gets the extra space above it', () => {
    renderThemed(<FormattedText text={SUMMARY} />);
    // The first heading is block 0; the second comes after a paragraph and a bullet, at index 3.
    const [first, second] = screen.getAllByRole('header');
    expect(first).toHaveStyle({ fontSize: 16, lineHeight: 22, fontWeight: '600', color: light.text });
    expect(first).not.toHaveStyle({ marginTop: 8 });
    expect(second).toHaveStyle({ marginTop: 8 });
  });

  // The only heading here is block 1, which shows that the rule counts blocks and not headings.
  test('a heading that is not the first block but follows a paragraph also gets it', () => {
    renderThemed(<FormattedText text={'Pembuka yang panjang sekali.\n\n## Bagian dua'} />);
    expect(screen.getByRole('header')).toHaveStyle({ marginTop: 8 });
  });

  test('screen readers skip the bullet mark, which keeps its fixed column', () => {
    renderThemed(<FormattedText text={'- satu\n- dua'} />);
    expect(screen.queryByText('•')).toBeNull();
    // The marks are hidden from accessibility, so the query has to ask for hidden elements to find
    // them.
    const marks = screen.getAllByText('•', { includeHiddenElements: true });
    expect(marks).toHaveLength(2);
    expect(marks[0]).toHaveStyle({ width: 12 });
    expect(screen.getByText('satu')).toHaveStyle({ flex: 1 });
  });

  test('textStyle reaches paragraphs and both bullet parts, not headings or code', () => {
    renderThemed(<FormattedText text={SUMMARY} textStyle={{ color: '#123456', fontSize: 14 }} />);
    expect(screen.getByText('Tumbuhan mengubah cahaya menjadi energi.')).toHaveStyle({ color: '#123456', fontSize: 14 });
    expect(screen.getByText('Terjadi di kloroplas')).toHaveStyle({ color: '#123456' });
    // The width survives because the mark's own style is laid over `textStyle`, not under it.
    expect(screen.getByText('•', { includeHiddenElements: true })).toHaveStyle({ color: '#123456', width: 12 });
    expect(screen.getByText('Fotosintesis')).toHaveStyle({ color: light.text, fontSize: 16 });
    expect(screen.getByText('6CO2 + 6H2O\n  -> C6H12O6')).toHaveStyle({ color: light.text, fontSize: 13 });
  });

  test('a kind the renderer does not know is drawn as a paragraph', () => {
    // The cast is needed because the type has no such kind. The answer serves one parse only; a
    // second render would get the real parser.
    mockParse.mockReturnValueOnce([{ kind: 'quote' as FormattedTextBlock['kind'], text: 'Kutipan' }]);
    renderThemed(<FormattedText text="> Kutipan" textStyle={{ color: '#654321' }} />);
    expect(screen.getByText('Kutipan')).toHaveStyle({ fontSize: 15, color: '#654321' });
  });

  test('the colours follow the theme', () => {
    const view = renderThemed(<FormattedText text="Halo" />, { initialSettings: { theme: 'slateGlass' } });
    // Confirms that the settings took effect before the colour is compared.
    expect(view.theme().paletteKey).toBe('slateGlass');
    expect(screen.getByText('Halo')).toHaveStyle({ color: PALETTES.slateGlass.text });
  });
});
