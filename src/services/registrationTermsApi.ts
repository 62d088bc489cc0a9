import { API_BASE } from '../config/api';
import { guardedFetch } from './guardedNetwork';
import { answerOrNull } from './jsonFields';
import { parseTermsContent, type TermsSection } from './parseTermsContent';

/** What a good terms answer replaces: each part is null when the answer leaves it as it is. */
export interface RegistrationTerms {
  title: string | null;
  sections: TermsSection[] | null;
}

/** A terms answer; without `ok: true` it replaces nothing (null). */
export function parseRegistrationTerms(body: unknown): RegistrationTerms | null {
  if (!body || typeof body !== 'object') return null;
  const { ok, title, content } = body as Record<string, unknown>;
  if (ok !== true) return null;
  const sections = typeof content === 'string' ? parseTermsContent(content) : [];
  return {
    title: typeof title === 'string' && title.trim() !== '' ? title : null,
    sections: sections.length > 0 ? sections : null,
  };
}

/**
 * The registration terms from the server, or null when the request fails or the answer is not
 * usable; the caller then keeps what it shows.
 */
export function fetchRegistrationTerms(): Promise<RegistrationTerms | null> {
  return answerOrNull(
    () =>
      guardedFetch(`${API_BASE}/api/registration-terms`, {
        headers: { Accept: 'application/json' },
      }),
    parseRegistrationTerms,
  );
}
