/*
 * Checks how a remote image is covered while it loads, and how the placeholder is chosen from the
 * preview address and the category flag. The component tests send load and error events by hand,
 * then look at which placeholder is mounted and at the opacity of the image layer. Addresses that
 * have loaded are remembered beyond the life of one view, so the choice of address in a test
 * matters. Built-in icon names skip the remote path altogether.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ImageProgressComponent } from '../ImageProgressComponent';
import { images } from '../../../images/images';
import { builtInIcon, placeholderKind } from '../imageProgress';

// Animate in JavaScript, as on the web, so the fade's value can be read.
jest.mock('../animation', () => ({ ...jest.requireActual('../animation'), NATIVE_DRIVER: false }));

const box = { width: 200, height: 150 };

/**
 * Reads the opacity from the flattened style. This works only because the fade runs in JavaScript
 * here; a natively driven value would not show up in the props.
 */
const imageOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('image-progress-layer').props.style).opacity;

/**
 * Stands in for the image's own load event, which does not fire under Jest.
 */
function loadImage(testID: string) {
  fireEvent(screen.getByTestId(testID), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: 'x', width: 1, height: 1, mediaType: null } },
  });
}

describe('placeholderKind', () => {
  // A preview address wins whatever the category is. An empty address counts as none, and then the
  // category decides between spinner and preloader.
  test.each([
    ['https://x/t.jpg', false, 'preview'],
    ['https://x/t.jpg', true, 'preview'],
    [undefined, false, 'spinner'],
    ['', false, 'spinner'],
    [undefined, true, 'preloader'],
  ] as const)('thumpUrl %p, category %p → %s', (thumpUrl, category, kind) => {
    expect(placeholderKind(thumpUrl, category)).toBe(kind);
  });

  test.each([
    ['4u-wht', images.forYouWhite],
    ['4u-blk', images.forYouBlack],
  ])('%s is the built-in icon in its own colour', (name, icon) => {
    // Guards the check below: if both images resolved to the same value, swapped icons would go
    // unnoticed.
    expect(images.forYouWhite).not.toBe(images.forYouBlack);
    expect(builtInIcon(name)).toBe(icon);
  });

  // The whole name must match. The last two names exist on every plain object, so a bare property
  // lookup would wrongly find something for them.
  test.each(['4u-red', 'https://x/4u-blk', '', 'toString', '__proto__'])(
    '%p is not built in',
    (name) => {
      expect(builtInIcon(name)).toBeUndefined();
    },
  );
});

describe('ImageProgressComponent', () => {
  // Loaders spin for ever; time moves only where a test moves it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('keeps the placeholder and the image invisible after a failed load', () => {
    render(<ImageProgressComponent photoURL="https://cdn.test/dish.jpg" style={box} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();

    fireEvent(screen.getByTestId('image-progress-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });

    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // Opacity has to stay at 0, or a broken image would be laid over the placeholder.
    expect(imageOpacity()).toBe(0);
  });

  test('drops the placeholder and fades the image in once it has loaded', () => {
    render(<ImageProgressComponent photoURL="https://cdn.test/dish.jpg" style={box} />);
    loadImage('image-progress-image');
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // The placeholder goes at the load event itself, while the opacity reaches 1 only after the
    // fade has had time to run.
    act(() => jest.advanceTimersByTime(1000));
    expect(imageOpacity()).toBe(1);
  });

  test('a reused view shows the placeholder again for a new address', () => {
    render(<ImageProgressComponent photoURL="https://cdn.test/a.jpg" style={box} />);
    loadImage('image-progress-image');
    // The same instance gets a new address, so what it knew about the first image must not carry
    // over.
    screen.rerender(<ImageProgressComponent photoURL="https://cdn.test/b.jpg" style={box} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(imageOpacity()).toBe(0);
  });

  // Because loaded addresses outlive a view, a test that expects a placeholder needs an address
  // that no earlier test has loaded.
  test('an address loaded once shows at once in a new view: no loader, no fade', () => {
    render(<ImageProgressComponent photoURL="https://cdn.test/again.jpg" style={box} />);
    loadImage('image-progress-image');
    screen.unmount();
    render(<ImageProgressComponent photoURL="https://cdn.test/again.jpg" style={box} />);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // No time was advanced, so the opacity must start at 1 rather than fade up to it.
    expect(imageOpacity()).toBe(1);
    // Another address still waits for its own load.
    screen.rerender(<ImageProgressComponent photoURL="https://cdn.test/other.jpg" style={box} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(imageOpacity()).toBe(0);
  });

  test('the preview shows until the image loads; its loader goes once the preview is in', () => {
    render(
      <ImageProgressComponent
        photoURL="https://cdn.test/big.jpg"
        thumpUrl="https://cdn.test/small.jpg"
        style={box}
      />,
    );
    expect(screen.getByTestId('image-spinner')).toBeTruthy();
    // Loading the preview removes only the spinner. The placeholder stays, because the preview is
    // part of it and the full image is still missing.
    loadImage('image-progress-preview');
    expect(screen.queryByTestId('image-spinner')).toBeNull();
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  test.each([
    [false, 'image-spinner'],
    [true, 'image-preloader'],
  ])('without a preview, category %p shows %s', (category, shown) => {
    render(
      <ImageProgressComponent photoURL="https://cdn.test/c.png" style={box} category={category} />,
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('"4u-blk" draws the bundled icon and asks for no remote image', () => {
    render(<ImageProgressComponent photoURL="4u-blk" style={box} />);
    expect(screen.getByTestId('image-progress-builtin')).toBeTruthy();
    expect(screen.queryByTestId('image-progress-image')).toBeNull();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // Searches the whole rendered tree, so neither a web address nor the icon name itself may have
    // been passed on as an image source.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/"uri":"(https?:|4u-)/);
  });
});
