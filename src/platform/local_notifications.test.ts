import { iconResourceName, toNotificationId } from './local_notifications';

describe('toNotificationId', () => {
  it.each([
    [7, 7],
    [-7, -7],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31, -(2 ** 31)],
    [2 ** 33 + 5, 5],
    [12.9, 12],
  ])('%d → %d', (id, expected) => {
    expect(toNotificationId(id)).toBe(expected);
  });
});

describe('iconResourceName', () => {
  it.each([
    ['@mipmap/ic_launcher', 'ic_launcher'],
    ['ic_stat_lumo', 'ic_stat_lumo'],
  ])('%s → %s', (icon, expected) => {
    expect(iconResourceName(icon)).toBe(expected);
  });
});
