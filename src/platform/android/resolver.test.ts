import { HostResolutionError } from '../types';
import { androidCookies } from './cookies';
import { androidResolver } from './resolver';

const mockResolve = jest.fn<Promise<string[]>, [string]>();
const mockFlushCookies = jest.fn<Promise<void>, []>();

// The native module exists only in a device build.
jest.mock('../../../modules/network-services', () => ({
  __esModule: true,
  ...jest.requireActual('../../../modules/network-services/codes'),
  default: {
    resolve: (host: string) => mockResolve(host),
    flushCookies: () => mockFlushCookies(),
  },
}));

function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

describe('androidResolver', () => {
  beforeEach(() => mockResolve.mockReset());

  it('hands back every address the native side found', async () => {
    mockResolve.mockResolvedValue(['203.0.113.7', '2001:db8::7']);
    await expect(androidResolver.resolve('vorelo.example')).resolves.toEqual([
      '203.0.113.7',
      '2001:db8::7',
    ]);
    expect(mockResolve).toHaveBeenCalledWith('vorelo.example');
  });

  it('turns an unknown host into HostResolutionError', async () => {
    mockResolve.mockRejectedValue(codedError('ERR_UNKNOWN_HOST', 'Cannot resolve vorelo.example'));
    await expect(androidResolver.resolve('vorelo.example')).rejects.toBeInstanceOf(
      HostResolutionError,
    );
  });

  it.each([
    ['another native failure', codedError('ERR_RESOLVE_FAILED', 'Resolving failed')],
    ['an error without code', new Error('bridge gone')],
  ])('lets %s through unchanged', async (_, failure) => {
    mockResolve.mockRejectedValue(failure);
    const outcome = androidResolver.resolve('vorelo.example');
    await expect(outcome).rejects.toBe(failure);
    await expect(outcome).rejects.not.toBeInstanceOf(HostResolutionError);
  });
});

describe('androidCookies', () => {
  beforeEach(() => mockFlushCookies.mockReset());

  it('completes once the native flush has', async () => {
    let finish: () => void = () => {};
    mockFlushCookies.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    const flushing = androidCookies.flush().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await flushing;
    expect(mockFlushCookies).toHaveBeenCalledTimes(1);
  });

  it('reports a failed flush to its caller', async () => {
    const failure = new Error('no web view provider');
    mockFlushCookies.mockRejectedValue(failure);
    await expect(androidCookies.flush()).rejects.toBe(failure);
  });
});
