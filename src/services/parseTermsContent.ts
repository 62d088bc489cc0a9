/** One card of the registration terms. */
export interface TermsSection {
  title?: string;
  body: string;
}

/**
 * Splits the server's plain-text terms into cards: blank lines separate sections, and a section
 * of more than one line has its first line as title.
 */
export function parseTermsContent(text: string | null | undefined): TermsSection[] {
  const source = typeof text === 'string' ? text : '';
  const sections: TermsSection[] = [];
  for (const raw of source.split(/\r?\n\s*\n/)) {
    const piece = raw.trim();
    if (piece === '') continue;
    const lineBreak = piece.search(/\r?\n/);
    if (lineBreak < 0) {
      sections.push({ body: piece });
    } else {
      sections.push({
        title: piece.slice(0, lineBreak).trim(),
        body: piece.slice(lineBreak).trim(),
      });
    }
  }
  return sections;
}
