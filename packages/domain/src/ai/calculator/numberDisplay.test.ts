import { formatIndonesianNumber } from './numberDisplay';

describe('formatIndonesianNumber', () => {
  test.each([
    [30000, '30.000'],
    [2.5, '2,5'],
    [1 / 3, '0,333333'],
    [0.1 + 0.2, '0,3'],
    [-0.0000001, '0'],
    [-0, '0'],
    [0, '0'],
    [1234, '1234'],
    [-1234, '-1234'],
    [12345, '12.345'],
    [1500000, '1.500.000'],
    [-2.5, '-2,5'],
    [1e15, '1.000.000.000.000.000'],
    // a binary tie goes up, on the absolute value
    [1 / 128, '0,007813'],
    [-1 / 128, '-0,007813'],
    // 0.0000005 is stored just below the tie
    [0.0000005, '0'],
    [1234.5678915, '1234,567892'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('%s shows as %j', (value, expected) => {
    expect(formatIndonesianNumber(value)).toBe(expected);
  });
});
