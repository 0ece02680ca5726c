/*
 * Checks makeid's length and character set with real randomness, then scripts Math.random to pin
 * which character each value selects.
 */
import { makeid } from '../makeid';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

afterEach(() => jest.restoreAllMocks());

describe('makeid', () => {
  test.each([0, 1, 4, 32])('gives %i letters or digits', (n) => {
    expect(makeid(n)).toMatch(new RegExp(`^[A-Za-z0-9]{${n}}$`));
  });

  test('maps the random source evenly onto all 62 characters, ends included', () => {
    const random = jest.spyOn(Math, 'random');
    // The lowest value of each of the 62 equal slices of [0, 1), and the highest value below 1.
    for (let i = 0; i < 62; i += 1) random.mockReturnValueOnce(i / 62);
    // The 63rd draw: 62 times this value stays just below 62, so it floors to 61, the final "9".
    random.mockReturnValueOnce(1 - Number.EPSILON);
    expect(makeid(63)).toBe(`${ALPHABET}9`);
  });

  test('draws each character independently', () => {
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.99);
    // 0.5 × 62 is 31, and 0.99 × 62 is 61.38, floored to 61.
    expect(makeid(3)).toBe(`A${ALPHABET[31]}${ALPHABET[61]}`);
    expect(random).toHaveBeenCalledTimes(3);
  });
});
