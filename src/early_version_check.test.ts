/*
 * Runs the generated script text against a stubbed `fetch` and collects its result through
 * `takeEarlyVersionCheck`, so writer and reader are tested together over the one global they
 * share. The stub must be in place before the script runs, because the script sends its request at
 * once. The script writes to `window` and the reader looks on `globalThis`, so both must reach the
 * same object here.
 */
import { earlyVersionCheckScript, takeEarlyVersionCheck } from './early_version_check';

const request = { baseUrl: 'https://api.lumo.test', currentVersion: '1.0.0', buildNumber: '7' };

/** Runs the inline script as the page would, with `fetch` answering `answer`. */
function runScript(answer: () => Promise<Response>, script = earlyVersionCheckScript(request)) {
  const fetch = vi.fn((_url: string) => answer());
  vi.stubGlobal('fetch', fetch);
  new Function(script)();
  return fetch;
}

// Taking the check also deletes the global, so a result one test left behind cannot turn up in the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  takeEarlyVersionCheck();
});

describe('the early version check', () => {
  it('sends the version client’s GET and leaves its JSON answer to be taken once', async () => {
    const fetch = runScript(async () => Response.json({ force_update: true }));
    expect(fetch).toHaveBeenCalledExactlyOnceWith(
      'https://api.lumo.test/version/check?current_version=1.0.0&build_number=7',
    );
    const taken = takeEarlyVersionCheck();
    expect(taken).toMatchObject({ currentVersion: '1.0.0', buildNumber: '7' });
    await expect(taken?.body).resolves.toEqual({ force_update: true });
    expect(takeEarlyVersionCheck()).toBeNull();
  });

  it.each([
    ['a status other than 200', async () => Response.json({}, { status: 201 }), 'status 201'],
    ['an answer that is no JSON', async () => new Response('<html>', { status: 200 }), /JSON/],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('rejects its body on %s', async (_case, answer, reason) => {
    runScript(answer);
    await expect(takeEarlyVersionCheck()?.body).rejects.toThrow(reason);
  });

  it('leaves nothing behind where the page has no fetch', () => {
    // Calling undefined throws inside the script's `try`, before the global is assigned, so there
    // is nothing to take.
    vi.stubGlobal('fetch', undefined);
    new Function(earlyVersionCheckScript(request))();
    expect(takeEarlyVersionCheck()).toBeNull();
  });

  it('cannot be closed early by a value', () => {
    const script = earlyVersionCheckScript({
      ...request,
      baseUrl: 'https://x.test/</script><script>alert(1)',
    });
    expect(script).not.toContain('</script');
    const fetch = runScript(async () => Response.json({}), script);
    expect(fetch.mock.calls[0]?.[0]).toContain('https://x.test/</script><script>alert(1)/version/check');
  });
});
