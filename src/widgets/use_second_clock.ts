import { useEffect, useState } from 'react';

/** The current time, renewed every second while the view is shown, for live countdowns and timers. */
export function useSecondClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
