import { ABOUT_PARAGRAPHS, CONTACT_PARAGRAPH, GATE_DEVICE } from './labels';

// Editors like to turn "..." into "…", "،" into "," and two spaces into one: the texts keep the
// characters they were written with.
describe('the texts keep their own characters', () => {
  it('the gate line starts with its word and two spaces', () => {
    expect(GATE_DEVICE).toBe('جهازك\u0020\u0020');
  });

  it('the first about paragraph has two runs of three full stops, and no ellipsis character', () => {
    const [first] = ABOUT_PARAGRAPHS;
    expect(first.match(/ \.\.\. /g)).toHaveLength(2);
    expect(first).not.toContain('\u2026');
  });

  it('the second about paragraph has the Arabic comma, and no Latin one', () => {
    const [, second] = ABOUT_PARAGRAPHS;
    expect(second).toContain('التخصصات\u060C تتوفر');
    expect(second).not.toContain(',');
  });

  it('the contact paragraph has the one ellipsis character, and no three full stops', () => {
    expect(CONTACT_PARAGRAPH).toContain('الاجتماعي \u2026 وسوف');
    expect(CONTACT_PARAGRAPH).not.toContain('...');
  });
});
