import { useState } from 'react';
import { BORDER_TRAFFIC_PAGE_URL } from '../../config/build';
import { openExternalAddress } from '../../services/externalAddress';
import { useMountedRef } from '../../ui/useMountedRef';
import { borderPageAddress } from './borderPage';
import { HAS_EMBEDDED_WEB_VIEW } from './BorderPageWebView';

/**
 * The border-crossing page: whether it is open over the tab, the address it shows, and where its
 * links to other sites go (outside the app).
 */
export function useBorderPage() {
  const [open, setOpen] = useState(false);
  const mounted = useMountedRef();
  const address = borderPageAddress(BORDER_TRAFFIC_PAGE_URL);

  const show = () => {
    if (address !== null && !HAS_EMBEDDED_WEB_VIEW) {
      // The browser build opens the page in a tab of its own; the notice shows if it cannot.
      void openExternalAddress(address).then((opened) => {
        if (!opened && mounted.current) setOpen(true);
      });
      return;
    }
    setOpen(true);
  };

  return {
    open,
    address,
    show,
    close: () => setOpen(false),
    openOutside: (url: string) => void openExternalAddress(url),
  };
}
