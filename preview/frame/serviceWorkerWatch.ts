import { useEffect, useState } from 'react';

const CHECK_MS = 2000;

/**
 * The scope of a panel service worker whose scope covers this page, or null. The panel shares the
 * preview's origin, so a worker registered for "/" would control the shell's own page as well.
 */
export function useServiceWorkerOverShell(): string | null {
  const [scope, setScope] = useState<string | null>(null);
  useEffect(() => {
    const container = navigator.serviceWorker;
    if (!container) return;
    let stopped = false;
    const check = () => {
      container.getRegistrations().then(
        (registrations) => {
          if (stopped) return;
          const here = window.location.href;
          const covering = registrations.find((registration) =>
            here.startsWith(registration.scope),
          );
          setScope(covering?.scope ?? null);
        },
        () => {},
      );
    };
    check();
    const timer = setInterval(check, CHECK_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, []);
  return scope;
}
