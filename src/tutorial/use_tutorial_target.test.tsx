import { render } from '@testing-library/react';
import { StrictMode, useRef } from 'react';
import type { Preferences } from '../platform/platform';
import { TutorialController } from './tutorial_controller';
import { useTutorialTarget } from './use_tutorial_target';

const preferences = {
  getBool: async () => null,
  setBool: async () => {},
} as unknown as Preferences;

function Card({ controller, label }: { controller: TutorialController; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useTutorialTarget(controller, 'xp_card', ref);
  return <div ref={ref}>{label}</div>;
}

describe('useTutorialTarget', () => {
  it('registers the view while it is shown, also under strict mode', () => {
    const controller = new TutorialController(preferences);
    const { unmount, getByText } = render(
      <StrictMode>
        <Card controller={controller} label="XP" />
      </StrictMode>,
    );
    expect(controller.getKey('xp_card')?.current).toBe(getByText('XP'));
    unmount();
    expect(controller.getKey('xp_card')).toBeNull();
  });

  it('leaves the registration of a newer view when an older one goes', () => {
    const controller = new TutorialController(preferences);
    const older = render(<Card controller={controller} label="old" />);
    const newer = render(<Card controller={controller} label="new" />);
    older.unmount();
    expect(controller.getKey('xp_card')?.current).toBe(newer.getByText('new'));
  });
});
