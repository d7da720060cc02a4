import { useEffect } from 'react';
import { pathOf } from '@/screens/routes';

/**
 * Every start is at Login, whatever address the page was opened or reloaded on: while Login is drawn before the
 * stack exists, the address is rewritten to Login's, and again wherever Back or Forward lands (entries left by an
 * earlier start stand for no screen now), so no entry opens anything but Login. The stack keeps them from then on.
 */
export function useFirstScreenAddress(): void {
  useEffect(() => {
    const path = pathOf('Login');
    const rewrite = () => {
      if (window.location.pathname + window.location.search + window.location.hash !== path)
        window.history.replaceState(null, '', path);
    };
    rewrite();
    window.addEventListener('popstate', rewrite);
    return () => window.removeEventListener('popstate', rewrite);
  }, []);
}
