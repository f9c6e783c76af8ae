import { useEffect, useState, type ReactNode, type TransitionEvent } from 'react';

/** Fades its child in once, `delay` milliseconds after it is first shown; nothing moves. */
export function AnimatedFadeIn(props: { children: ReactNode; delay: number }) {
  // Like the first delay of a staggered list: later changes of `delay` do not restart the fade.
  const [delay] = useState(props.delay);
  const [shown, setShown] = useState(false);
  const [done, setDone] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);

  // Until the fade has ended the child sits on a layer of its own, so each step of the fade only
  // changes that layer's opacity instead of painting the child again.
  const onTransitionEnd = (event: TransitionEvent) => {
    if (event.target === event.currentTarget && event.propertyName === 'opacity') setDone(true);
  };

  return (
    <div
      style={{
        opacity: shown ? 1 : 0,
        transition: 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
        willChange: done ? undefined : 'opacity',
      }}
      onTransitionEnd={onTransitionEnd}
    >
      {props.children}
    </div>
  );
}
