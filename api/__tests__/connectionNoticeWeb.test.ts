import NetInfo from '@react-native-community/netinfo';
import Toast from 'react-native-toast-message';
import { connectionTypeOf, readConnectionType } from '../../platform/reachability.web';
import * as toast from '../../platform/toast';
import { fakeServiceEachTest } from '../../test/fakeService';
import { serviceWrapper } from '../serviceWrapper';

// The wrapper takes the browser's twin of the network reading, as the web build does.
jest.mock('../../platform/reachability', () =>
  jest.requireActual('../../platform/reachability.web'),
);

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

describe('through the service wrapper in the browser', () => {
  const service = fakeServiceEachTest({
    categories: { json: { status: true } },
    'cart/show': { json: { status: true } },
  });
  let shown: jest.SpyInstance;
  let raised: jest.SpyInstance;
  beforeEach(() => {
    shown = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    raised = jest.spyOn(toast, 'showCollapsingToast');
  });
  afterEach(() => {
    shown.mockRestore();
    raised.mockRestore();
  });

  test.each([
    ['offline', 1, false, undefined],
    ['on an unknown link', 1, true, 'unknown'],
    ['online without a told link', 0, true, undefined],
    ['on wifi', 0, true, 'wifi'],
  ])(
    '%s: the notice shows %i time(s) per request, every request is sent, nothing else is asked',
    async (_case, notices, online, linkType) => {
      browserSays(online, linkType);
      expect(await readConnectionType()).toBe(connectionTypeOf(online, linkType));
      expect(await new serviceWrapper().post('cart/show', {})).toEqual({ status: true });
      expect(await new serviceWrapper().get('categories')).toEqual({ status: true });
      // Raised by each request; the same notice while one shows is drawn once.
      const texts = raised.mock.calls.map(([text]) => text);
      expect(texts).toEqual(Array(notices * 2).fill('Please check your network connection'));
      expect(shown).toHaveBeenCalledTimes(notices);
      // The two requests and nothing else: no reading fetches the origin.
      expect(service().requests.map((r) => `${r.method} ${r.endpoint}`)).toEqual([
        'POST cart/show',
        'GET categories',
      ]);
      expect(NetInfo.fetch).not.toHaveBeenCalled();
    },
  );
});
