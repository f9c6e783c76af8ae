import { useEffect, useState, type ReactNode } from 'react';

/** Fades its child in once, `delay` milliseconds after it is first shown; nothing moves. */
export function AnimatedFadeIn(props: { children: ReactNode; delay: number }) {
  // Like the first delay of a staggered list: later changes of `delay` do not restart the fade.
  const [delay] = useState(props.delay);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);

  return (
    <div style={{ opacity: shown ? 1 : 0, transition: 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)' }}>
      {props.children}
    </div>
  );
}
