import { connectionTypeOf, readConnectionType } from '../reachability.web';

const scope = globalThis as { navigator?: unknown };

/** The page's own network state, as the browser would report it. */
function browserSays(online: boolean, linkType?: string): void {
  scope.navigator = {
    onLine: online,
    connection: linkType === undefined ? undefined : { type: linkType },
  };
}

afterEach(() => {
  delete scope.navigator;
});

test.each([
  [false, undefined, 'none'],
  [false, 'wifi', 'none'],
  [true, 'none', 'none'],
  [true, undefined, 'other'],
  [true, 'wifi', 'wifi'],
  [true, 'cellular', 'cellular'],
  [true, 'ethernet', 'ethernet'],
  [true, 'unknown', 'unknown'],
  [true, 'mixed', 'other'],
  [true, 'something-new', 'other'],
])('online %s with a %s link reads as "%s"', (online, linkType, type) => {
  expect(connectionTypeOf(online, linkType)).toBe(type);
});

test('a reading asks nothing of the network', async () => {
  const fetched = jest.fn();
  const previous = globalThis.fetch;
  globalThis.fetch = fetched;
  try {
    browserSays(true, 'cellular');
    expect(await readConnectionType()).toBe('cellular');
    browserSays(false);
    expect(await readConnectionType()).toBe('none');
  } finally {
    globalThis.fetch = previous;
  }
  expect(fetched).not.toHaveBeenCalled();
});
