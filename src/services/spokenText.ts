/**
 * Texts the server writes, cut to a length the speech queue can afford: a long one would hold
 * everything behind it (a 400-character bulletin takes about 90 s to say).
 */

/** Longest server-written text that is spoken, in characters: about half a minute of speech. */
export const SERVER_SPOKEN_MAX_CHARS = 120;

const SENTENCE_BREAKS = '。！？!?；;，,';
const CLAUSE_BREAKS = '，,；;';

/**
 * The text trimmed and, when longer than `maxChars` characters, cut at the last sentence or
 * clause break that fits (one in the first third does not count: that would say too little),
 * else cut hard. A clause break that ends the cut text becomes a full stop.
 */
export function cutSpokenText(text: string, maxChars: number): string {
  const trimmed = text.trim();
  const chars = Array.from(trimmed);
  if (chars.length <= maxChars) return trimmed;
  const head = chars.slice(0, maxChars);
  let cut = -1;
  for (let i = head.length - 1; i >= maxChars / 3; i -= 1) {
    if (SENTENCE_BREAKS.includes(head[i] as string)) {
      cut = i;
      break;
    }
  }
  if (cut < 0) return head.join('');
  const kept = head.slice(0, cut + 1);
  if (CLAUSE_BREAKS.includes(kept[kept.length - 1] as string)) kept[kept.length - 1] = '。';
  return kept.join('');
}

/** A server-written text as it is offered to the speech queue. */
export function serverSpokenText(text: string): string {
  return cutSpokenText(text, SERVER_SPOKEN_MAX_CHARS);
}
