/*
 * Checks that `PushHandle` shares one load among its callers, starts another after a failure, and
 * passes a release of held taps on whether it comes before or after the load.
 */
import type { FCMService } from './fcm_service';
import { PushHandle } from './push_handle';

function fakeService() {
  return { releaseHeldTaps: vi.fn() } as unknown as FCMService & {
    releaseHeldTaps: ReturnType<typeof vi.fn>;
  };
}

describe('PushHandle', () => {
  it('loads the service once, and again only after a failed load', async () => {
    const service = fakeService();
    const load = vi
      .fn<() => Promise<FCMService>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(service);
    const push = new PushHandle(load);

    push.preload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await expect(push.service()).resolves.toBe(service);
    await expect(push.service()).resolves.toBe(service);
    // The rejected load behind `preload` is the first; both `service()` calls share the second.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['before its code has loaded', 'before', 1],
    ['after', 'after', 1],
    ['never: taps stay held while the start screen runs', 'never', 0],
  ] as const)('passes a release of held taps on, made %s', async (_case, release, released) => {
    const service = fakeService();
    const push = new PushHandle(async () => service);
    // The service is not there yet, so the handle only remembers the release and passes it on once
    // the load resolves.
    if (release === 'before') push.releaseHeldTaps();
    await push.service();
    if (release === 'after') push.releaseHeldTaps();
    expect(service.releaseHeldTaps).toHaveBeenCalledTimes(released);
  });
});
