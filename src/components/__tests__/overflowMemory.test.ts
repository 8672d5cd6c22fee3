/*
 * Checks the memory of whether a text overflowed its line limit, where null means not measured. It
 * belongs to the module, so entries from the first test are still there in the second.
 */
import { rememberedOverflow, rememberOverflow } from '../overflowMemory';

describe('the remembered answers', () => {
  it('are kept by line limit and text, the last answer winning', () => {
    rememberOverflow('A long text', 4, true);
    rememberOverflow('A long text', 4, false);
    rememberOverflow('A long text', 2, true);
    expect(rememberedOverflow('A long text', 4)).toBe(false);
    expect(rememberedOverflow('A long text', 2)).toBe(true);
    expect(rememberedOverflow('Never measured', 4)).toBeNull();
  });

  it('forget the longest unmeasured texts first past 500, so a long session does not keep every caption', () => {
    rememberOverflow('Oldest', 4, true);
    rememberOverflow('Measured again', 4, true);
    // With the two above this makes 500 texts. Measuring the second again renews its place, so
    // Newest pushes out Oldest.
    for (let i = 0; i < 498; i++) rememberOverflow(`Text ${i}`, 4, false);
    rememberOverflow('Measured again', 4, true);
    rememberOverflow('Newest', 4, true);
    expect(rememberedOverflow('Oldest', 4)).toBeNull();
    expect(rememberedOverflow('Measured again', 4)).toBe(true);
    expect(rememberedOverflow('Newest', 4)).toBe(true);
  });
});
