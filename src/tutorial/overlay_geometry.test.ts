import { placeTooltip, spotlightShape, tooltipColumn } from './overlay_geometry';

const rect = (top: number, height: number) => ({ left: 20, top, width: 300, height });

describe('placeTooltip', () => {
  it.each([
    ['a target taller than half the overlay', rect(100, 401), 800, 0, { kind: 'centered' }],
    ['a target exactly half the overlay', rect(0, 400), 800, 0, { kind: 'below', top: 416 }],
    ['a target near the top', rect(50, 100), 800, 0, { kind: 'below', top: 166 }],
    ['a target near the bottom', rect(600, 100), 800, 0, { kind: 'above', bottom: 216 }],
    ['a middle target with more room below', rect(250, 100), 800, 0, { kind: 'below', top: 366 }],
    ['a middle target with more room above', rect(350, 100), 800, 0, { kind: 'above', bottom: 466 }],
    [
      'a middle target once the safe area eats the room below',
      rect(250, 100),
      800,
      130,
      { kind: 'above', bottom: 566 },
    ],
    ['exactly 180 free below', rect(100, 100), 460, 0, { kind: 'above', bottom: 376 }],
  ])('%s', (_, target, height, inset, expected) => {
    expect(placeTooltip(target, height, inset)).toEqual(expected);
  });
});

describe('tooltipColumn', () => {
  const at = (left: number, width: number) => ({ left, top: 100, width, height: 80 });

  it.each([
    ['spans a phone less its margins, wherever the target is', at(300, 60), 412, { left: 20, width: 372 }],
    ['stays a card centred on a wide target', at(340, 600), 1280, { left: 360, width: 560 }],
    ['keeps its margin beside a target at the left edge', at(0, 100), 1280, { left: 20, width: 560 }],
    ['keeps its margin beside a target at the right edge', at(1200, 80), 1280, { left: 700, width: 560 }],
    ['shrinks to nothing on an overlay narrower than its margins', at(0, 10), 30, { left: 20, width: 0 }],
  ])('%s', (_, target, width, expected) => {
    expect(tooltipColumn(target, width)).toEqual(expected);
  });
});

describe('spotlightShape', () => {
  const target = { left: 100, top: 200, width: 200, height: 80 };

  it('grows the window from the centre and adds no rings while at most half open', () => {
    expect(spotlightShape(target, 0.5, 0.3, 24)).toEqual({
      cutout: { left: 150, top: 220, width: 100, height: 40, radius: 24 },
      rings: null,
    });
    expect(spotlightShape(target, 0, 0, 24).cutout).toMatchObject({
      left: 200,
      top: 240,
      width: 0,
      height: 0,
    });
  });

  it.each([
    [0, 4, 0.25],
    [0.5, 7, 0.125],
    [1, 10, 0],
  ])('at pulse %d the ring lies %d outside at opacity %d', (pulse, grow, opacity) => {
    const { cutout, rings } = spotlightShape(target, 1, pulse, 12);
    expect(cutout).toEqual({ ...target, radius: 12 });
    expect(rings).toEqual({
      outline: cutout,
      pulse: {
        left: 100 - grow,
        top: 200 - grow,
        width: 200 + 2 * grow,
        height: 80 + 2 * grow,
        radius: 12 + grow,
      },
      pulseOpacity: opacity,
    });
  });
});
