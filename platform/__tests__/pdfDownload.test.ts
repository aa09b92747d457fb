/*
 * Checks downloading a PDF and then sharing it, which are two steps: downloadPdf resolves to an
 * object whose share method opens the sheet. On Android the download manager keeps the file and
 * the sheet receives its bytes; on iOS the sheet receives a file address and the file is deleted
 * afterwards. The blob and share libraries are mocks, so the assertions concern the calls made to
 * them.
 */
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';
import { downloadPdf, SHARE_AFTER_OVERLAY_MS } from '../pdfDownload';

const blobUtil = jest.mocked(ReactNativeBlobUtil);
const open = jest.mocked(Share.open);
const URL = 'https://f.test/invoices/a.pdf';
const HEADERS = { 'Content-Type': 'application/octet-stream' };

/**
 * Makes the next downloads end with the given status and path. The fetch mock is returned because
 * the code under test obtains it from config, where a test could not otherwise reach it.
 */
function answer(status: number, path = '/device/file.pdf') {
  const fetch = jest.fn(() => Promise.resolve({ path: () => path, info: () => ({ status }) }));
  blobUtil.config.mockReturnValue({ fetch } as never);
  return fetch;
}

function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

// Restoring the mocks also puts back the replaced Platform.OS, and real timers must return for
// tests that do not advance a clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('on Android', () => {
  beforeEach(() => onPlatform('android'));

  test('the download manager saves the file in Download and the sheet gets its bytes', async () => {
    const fetch = answer(200, '/device/Download/invoice_42.pdf');
    const pdf = await downloadPdf(URL, 42);
    expect(blobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({
        useDownloadManager: true,
        notification: true,
        path: '/device/Download/invoice_42.pdf',
        mime: 'application/pdf',
        description: 'File downloaded.',
      }),
    });
    expect(fetch).toHaveBeenCalledWith('GET', URL, HEADERS);
    expect(blobUtil.fs.readFile).toHaveBeenCalledWith('/device/Download/invoice_42.pdf', 'base64');
    // Downloading alone must not open the sheet; that waits for share.
    expect(open).not.toHaveBeenCalled();

    await pdf.share();
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'data:application/pdf;base64,JVBERi0=',
        type: 'application/pdf',
      }),
    );
    // The file stays in Download.
    expect(blobUtil.fs.unlink).not.toHaveBeenCalled();
  });

  // Dots and slashes are dropped from the identifier, so '../../data/x' becomes 'datax' and the
  // path stays inside the folder.
  test('an identifier from the reply cannot lead the file out of Download', async () => {
    answer(200);
    await downloadPdf(URL, '../../data/x');
    expect(blobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({ path: '/device/Download/invoice_datax.pdf' }),
    });
  });
});

describe('on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  test('the documents folder holds the file until the sheet has returned', async () => {
    jest.useFakeTimers();
    const fetch = answer(200, '/device/Documents/order_42.pdf');
    const pdf = await downloadPdf(URL, '42');
    expect(blobUtil.config).toHaveBeenCalledWith({ path: '/device/Documents/order_42.pdf' });
    expect(fetch).toHaveBeenCalledWith('GET', URL, HEADERS);

    // Not awaited yet: share waits on a timer, and with fake timers it could not finish until the
    // clock is advanced below.
    const shared = pdf.share();
    // One millisecond short of the delay the sheet must still be closed; the next millisecond
    // opens it.
    await jest.advanceTimersByTimeAsync(SHARE_AFTER_OVERLAY_MS - 1);
    expect(open).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await shared;
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'file:///device/Documents/order_42.pdf',
        type: 'application/pdf',
      }),
    );
    expect(blobUtil.fs.unlink).toHaveBeenCalledWith('/device/Documents/order_42.pdf');
  });

  test('the file is deleted even when the sheet fails', async () => {
    jest.useFakeTimers();
    answer(200, '/device/Documents/order_7.pdf');
    open.mockRejectedValueOnce(new Error('no sheet'));
    const pdf = await downloadPdf(URL, 7);
    const shared = pdf.share();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs. Otherwise Node could report it as unhandled.
    const failed = expect(shared).rejects.toThrow('no sheet');
    await jest.advanceTimersByTimeAsync(SHARE_AFTER_OVERLAY_MS);
    await failed;
    expect(blobUtil.fs.unlink).toHaveBeenCalledWith('/device/Documents/order_7.pdf');
  });

  test('a refused download is neither kept nor shared', async () => {
    // The request itself succeeds here and a file exists on the device, so the code has to look at
    // the status, reject, and delete what was saved.
    answer(404, '/device/Documents/order_7.pdf');
    await expect(downloadPdf(URL, 7)).rejects.toThrow('404');
    expect(blobUtil.fs.unlink).toHaveBeenCalledWith('/device/Documents/order_7.pdf');
    expect(open).not.toHaveBeenCalled();
  });
});

test.each(['file:///data/app/secret', 'content://x/1', ''])(
  'an address %p that is not on the web is not fetched',
  async (url) => {
    await expect(downloadPdf(url, 1)).rejects.toThrow('not a web address');
    // The address is checked before the library is touched, so not even a download configuration
    // is created.
    expect(blobUtil.config).not.toHaveBeenCalled();
  },
);
