import { useEffect, useState } from 'react';
import type { TermsSection } from '../../services/parseTermsContent';
import { fetchRegistrationTerms } from '../../services/registrationTermsApi';
import { DEFAULT_TERMS_SECTIONS, DEFAULT_TERMS_TITLE } from './defaultTerms';

/**
 * The registration terms to show: the built-in ones at once, the server's in their place when
 * they arrive while the terms are open. A failed request leaves what is shown, silently.
 */
export function useRegistrationTerms(visible: boolean): {
  title: string;
  sections: readonly TermsSection[];
} {
  const [title, setTitle] = useState(DEFAULT_TERMS_TITLE);
  const [sections, setSections] = useState<readonly TermsSection[]>(DEFAULT_TERMS_SECTIONS);

  useEffect(() => {
    if (!visible) return undefined;
    let open = true;
    void fetchRegistrationTerms().then((terms) => {
      if (!open || !terms) return;
      if (terms.title) setTitle(terms.title);
      if (terms.sections) setSections(terms.sections);
    });
    return () => {
      open = false;
    };
  }, [visible]);

  return { title, sections };
}
