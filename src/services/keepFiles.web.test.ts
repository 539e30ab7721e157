// The browser twin against stand-ins of fetch, window.open and the page's download anchor.
import { keepTextFile, savePicture } from './keepFiles.web';

const PICTURE = 'https://media.example/live/p.png';
const NAME = 'veyla-picture-2026-01-05-0907.png';

type Anchor = {
  href: string;
  download: string;
  rel: string;
  style: { display: string };
  click: jest.Mock;
  remove: jest.Mock;
};
const anchors: Anchor[] = [];
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const openMock = jest.fn<{ opener: unknown } | null, [string, string]>();

beforeAll(() => {
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      createElement: () => {
        const anchor: Anchor = {
          href: '',
          download: '',
          rel: '',
          style: { display: '' },
          click: jest.fn(),
          remove: jest.fn(),
        };
        anchors.push(anchor);
        return anchor;
      },
      body: { appendChild: jest.fn() },
    },
  });
  Object.assign(globalThis, { fetch: fetchMock });
  Object.assign(window, { open: openMock });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/kept-1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

beforeEach(() => {
  jest.clearAllMocks();
  fetchMock.mockReset();
  // The download lets its address go a moment after the click.
  jest.useFakeTimers();
  anchors.length = 0;
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

const picture = (type = 'image/png', status = 200) =>
  new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type }), { status });

/**
 * A host that answers, but not to this page: the read fails before any status, while a look that asks for
 * nothing readable (an opaque answer) goes through.
 */
function refusedRead() {
  fetchMock.mockImplementation((_url, init) =>
    init?.mode === 'no-cors'
      ? Promise.resolve(new Response(null, { status: 200 }))
      : Promise.reject(new TypeError('Failed to fetch')),
  );
}

/** The anchors that were clicked: the files the browser was handed. */
const downloaded = () => anchors.filter((a) => a.click.mock.calls.length > 0).map((a) => a.download);
/** What the download's address was made of. */
const handedBlob = () => jest.mocked(URL.createObjectURL).mock.calls[0]?.[0] as Blob | undefined;

describe('saving a picture in the browser', () => {
  it('a picture the page may read is downloaded under its name, fetched past the cache and without cookies', async () => {
    fetchMock.mockResolvedValue(picture());
    await expect(savePicture(PICTURE, NAME)).resolves.toEqual({ kind: 'kept' });
    expect(fetchMock).toHaveBeenCalledWith(PICTURE, { credentials: 'omit', cache: 'reload' });
    expect(downloaded()).toEqual([NAME]);
    expect(handedBlob()?.type).toBe('image/png');
    expect(openMock).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/kept-1');
  });

  it('a host that refuses the read opens the picture in a new tab, cut off from this page', async () => {
    refusedRead();
    const tab = { opener: window as unknown };
    openMock.mockReturnValue(tab);
    await expect(savePicture(PICTURE, NAME)).resolves.toEqual({ kind: 'opened' });
    expect(openMock).toHaveBeenCalledWith(PICTURE, '_blank');
    expect(tab.opener).toBeNull();
    expect(downloaded()).toEqual([]);
    // The look that told the refusal from a dropped connection asked for no picture data and kept none.
    expect(fetchMock).toHaveBeenLastCalledWith(PICTURE, {
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
    });
  });

  it.each<[string, () => void, RegExp, number]>([
    [
      'a refused read whose new tab the browser blocks',
      () => {
        refusedRead();
        openMock.mockReturnValue(null);
      },
      /Failed to fetch/,
      1,
    ],
    [
      // A tab opened then would only show the browser's own error page.
      'no connection at all',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      /Failed to fetch/,
      0,
    ],
    [
      'a connection that drops between the read and the look past it',
      () => {
        refusedRead();
        fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
        fetchMock.mockRejectedValueOnce(new TypeError('Network changed'));
      },
      /Failed to fetch/,
      0,
    ],
    [
      'an answer with an error status',
      () => fetchMock.mockResolvedValue(picture('image/png', 404)),
      /404/,
      0,
    ],
    [
      'an answer that is no picture',
      () => fetchMock.mockResolvedValue(picture('text/html')),
      /not a picture/,
      0,
    ],
  ])('%s is a failure, with no file', async (_what, arrange, message, tabsTried) => {
    arrange();
    await expect(savePicture(PICTURE, NAME)).rejects.toThrow(message);
    expect(downloaded()).toEqual([]);
    // Only a read refused before any answer tries a tab.
    expect(openMock).toHaveBeenCalledTimes(tabsTried);
  });
});

describe('keeping a text file in the browser', () => {
  it('is downloaded under its name', async () => {
    await expect(keepTextFile('veyla-conversation-2026-01-05.txt', 'hello')).resolves.toEqual({
      kind: 'kept',
    });
    expect(downloaded()).toEqual(['veyla-conversation-2026-01-05.txt']);
    expect(handedBlob()?.type).toBe('text/plain;charset=utf-8');
    expect(await handedBlob()?.text()).toBe('hello');
  });
});
