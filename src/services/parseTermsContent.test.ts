/*
 * Pins how plain text falls into cards: where it is split, what becomes a title and what is
 * dropped.
 */
import { parseTermsContent } from './parseTermsContent';

describe('parseTermsContent', () => {
  it('makes one card per paragraph; a first line of several becomes the title', () => {
    expect(parseTermsContent('一、條款\n  第一段內容  \n\n第二段只有一行')).toEqual([
      { title: '一、條款', body: '第一段內容' },
      { body: '第二段只有一行' },
    ]);
  });

  // The separator swallows a whole run of blank lines, so four breaks between B and C still make
  // one split.
  it.each([
    ['blank lines holding spaces, tabs and CR', 'A\r\n \t\r\n\r\nB\n\n\n\nC', ['A', 'B', 'C']],
    ['surrounding white space', '\n\n  只此一段  \n\n', ['只此一段']],
  ])('separates sections by %s', (_name, text, bodies) => {
    expect(parseTermsContent(text).map((s) => s.body)).toEqual(bodies);
  });

  // Blank pieces are skipped after trimming.
  it.each([[''], ['\n \n\t\n'], [null], [undefined]])('gives no section for %j', (text) => {
    expect(parseTermsContent(text)).toEqual([]);
  });
});
