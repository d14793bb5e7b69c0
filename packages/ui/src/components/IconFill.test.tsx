import { render, screen } from '@testing-library/react-native';
import { drawnShapes } from '../testing/svgShapes';
import { Icon } from './Icon';

// A table with a filled shape and a tag outside the seven, which the real table has neither of.
jest.mock('../icons/iconShapes', () => ({
  ICONS: {
    heart: [
      ['circle', { cx: '12', cy: '12', r: '4', filled: true }],
      ['text', { x: '1' }],
      ['line', { x1: '1', y1: '1', x2: '2', y2: '2' }],
    ],
  },
}));

test('a filled shape is filled in the stroke colour without passing the flag; an unknown tag draws nothing', () => {
  render(<Icon name="heart" color="#123456" />);
  const icon = screen.getByTestId('icon-heart', { includeHiddenElements: true });
  const drawn = drawnShapes(icon);
  expect(drawn.map((node) => node.type)).toEqual(['RNSVGCircle', 'RNSVGLine']);
  expect(drawn[0]!.props.filled).toBeUndefined();
  expect(drawn[0]!.props.fill).toEqual({ type: 0, payload: 0xff123456 });
});
