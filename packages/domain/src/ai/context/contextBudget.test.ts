/*
 * Pins the split of a character budget to exact numbers. A row holds the total and the material,
 * learning and conversation demands, then the expected learning, conversation and retrieved sizes.
 * The rows walk the order of cuts: demands are clamped first, then the conversation shrinks, then
 * the learner state, and last both are fitted to the total.
 */
import { allocateContextBudget } from './contextBudget';

describe('allocateContextBudget', () => {
  // In the row where the conversation gives way, 6000 + 1200 + 1600 is 800 over 8000, so 1600
  // drops to 800 and the learning share stays whole.
  test.each([
    ['material crowds both shares to their floors', [8000, 7000, 1200, 1600], [600, 600, 6800]],
    ['everything fits', [8000, 3000, 1500, 2000], [1200, 1600, 5200]],
    ['no budget at all', [0, 7000, 1200, 1600], [0, 0, 1]],
    ['negative demands count as 0', [8000, -5, -1, -1], [0, 0, 8000]],
    ['learning demand capped before any cut', [10000, 0, 5000, 0], [1200, 0, 8800]],
    ['the conversation gives way first', [8000, 6000, 1200, 1600], [1200, 800, 6000]],
    ['then the learner state', [8000, 7300, 1200, 1600], [600, 600, 6800]],
    ['shares below their floors are not cut', [1000, 5000, 500, 400], [500, 400, 100]],
    ['the shares never pass the total', [700, 9000, 1200, 1600], [600, 100, 1]],
    ['a total under the learning floor', [300, 0, 1200, 1600], [300, 0, 1]],
    ['a negative total counts as 0', [-100, 0, 100, 100], [0, 0, 1]],
    ['demands at their ceilings', [10000, 0, 1200, 1600], [1200, 1600, 7200]],
    ['demands one over their ceilings', [10000, 0, 1201, 1601], [1200, 1600, 7200]],
    ['an overflow of exactly 0 cuts nothing', [8000, 5200, 1200, 1600], [1200, 1600, 5200]],
    ['an overflow of 1 cuts the conversation by 1', [8000, 5201, 1200, 1600], [1200, 1599, 5201]],
  ])('%s', (_name, [totalChars, materialDemand, learningDemand, conversationDemand], [learning, conversation, retrieved]) => {
    expect(allocateContextBudget({ totalChars: totalChars!, materialDemand: materialDemand!, learningDemand: learningDemand!, conversationDemand: conversationDemand! })).toEqual({
      learningChars: learning,
      conversationChars: conversation,
      retrievedChars: retrieved,
    });
  });
});
