/*
 * Checks how the wrapper turns its props and the picture's events into what it hands to
 * expo-image's `Image`. The tests wait for no real download: they take `onLoad` or `onError` from
 * the rendered element, call it inside `act` and read the props again. A rerender keeps the
 * component's state, so the steps within a test build on each other and their order matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { AppText } from '../texts/app_text';
import { CachedNetworkImageWrapper } from './cached_network_image_wrapper';

/**
 * Call it again after each change, since the returned props belong to one render. The lookup
 * throws when there is no `Image`, which is why checks for absence use `UNSAFE_queryByType`.
 */
function imageProps() {
  return screen.UNSAFE_getByType(Image).props;
}

describe('CachedNetworkImageWrapper._cacheKey', () => {
  // Scheme, host, port, query and fragment drop out of the key, and segments are decoded before
  // joining: `img%20one` and `c.png` give `img one_c.png`. A path of just "/" counts as no path.
  it.each([
    ['https://cdn.example/a/b/c.png?X-Amz-Signature=1', true, 'a_b_c.png'],
    ['https://other.example:8443/a/b/c.png?X-Amz-Signature=2#top', true, 'a_b_c.png'],
    ['https://cdn.example/img%20one/c.png', true, 'img one_c.png'],
    ['https://cdn.example', true, undefined],
    ['https://cdn.example/?q=1', true, undefined],
    ['https://cdn.example/a/b/c.png', false, undefined],
  ])('%s with useCacheKey %s → %s', (url, useCacheKey, expected) => {
    expect(CachedNetworkImageWrapper._cacheKey(url, useCacheKey)).toBe(expected);
  });
});

describe('CachedNetworkImageWrapper', () => {
  it('loads through the memory and disk cache with no placeholder, fading in, at the given size and fit', () => {
    render(<CachedNetworkImageWrapper pictureUrl="https://cdn.example/m/1.png?sig=a" useCacheKey width={327} height={168} fit="cover" />);
    expect(imageProps()).toMatchObject({
      source: { uri: 'https://cdn.example/m/1.png?sig=a', cacheKey: 'm_1.png' },
      cachePolicy: 'memory-disk',
      transition: 500,
      contentFit: 'cover',
      style: { width: 327, height: 168 },
    });
    // Checked separately, because `toMatchObject` says nothing about props it does not list.
    expect(imageProps().placeholder).toBeUndefined();

    // A new signature on the same path reuses the cached entry.
    screen.rerender(<CachedNetworkImageWrapper pictureUrl="https://cdn2.example/m/1.png?sig=b" useCacheKey width={327} height={168} />);
    expect(imageProps().source).toEqual({ uri: 'https://cdn2.example/m/1.png?sig=b', cacheKey: 'm_1.png' });

    // Without a path there is no key even though `useCacheKey` is set, so the source carries the
    // address alone.
    screen.rerender(<CachedNetworkImageWrapper pictureUrl="https://cdn.example" useCacheKey />);
    expect(imageProps().source).toEqual({ uri: 'https://cdn.example' });
  });

  it('sizes a missing dimension and fits to width from the picture once it has arrived', () => {
    render(<CachedNetworkImageWrapper pictureUrl="https://cdn.example/wide.png" width={300} fit="fitWidth" />);
    // The missing height follows the picture's ratio: 300 * 200 / 600 = 100.
    act(() => imageProps().onLoad({ cacheType: 'none', source: { url: '', width: 600, height: 200, mediaType: null } }));
    expect(imageProps().style).toEqual({ width: 300, height: 100 });

    // The loaded size is kept for the same address, so no new event is needed. The picture's ratio
    // 200 / 600 = 0.33 is below the box's 300 / 300 = 1, hence 'contain'.
    screen.rerender(<CachedNetworkImageWrapper pictureUrl="https://cdn.example/wide.png" width={300} height={300} fit="fitWidth" />);
    expect(imageProps().contentFit).toBe('contain');
    // Now the box's ratio is 50 / 300 = 0.17, the picture is relatively taller, and it is cropped.
    screen.rerender(<CachedNetworkImageWrapper pictureUrl="https://cdn.example/wide.png" width={300} height={50} fit="fitWidth" />);
    expect(imageProps().contentFit).toBe('cover');
    screen.rerender(<CachedNetworkImageWrapper pictureUrl="https://cdn.example/wide.png" />);
    expect(imageProps()).toMatchObject({ contentFit: 'scale-down', style: { width: 600, height: 200 } });
  });

  it('draws a box of its own size no second time when the picture arrives, and asks again once it needs the size', () => {
    // The Profiler reports each commit of the tree under it, so the call count shows whether the
    // load event caused another draw.
    const renders = jest.fn();
    const Counted = (props: React.ComponentProps<typeof CachedNetworkImageWrapper>) => (
      <React.Profiler id="picture" onRender={renders}>
        <CachedNetworkImageWrapper {...props} />
      </React.Profiler>
    );
    // The optional call is needed because a box with both dimensions and `cover` passes no
    // `onLoad`.
    const loaded = () => act(() => imageProps().onLoad?.({ cacheType: 'memory', source: { url: '', width: 600, height: 200, mediaType: null } }));
    render(<Counted pictureUrl="https://cdn.example/p.png" width={40} height={40} fit="cover" />);
    loaded();
    expect(renders).toHaveBeenCalledTimes(1);
    expect(imageProps().style).toEqual({ width: 40, height: 40 });

    // Now sized by the picture: a new view, whose load gives the size.
    screen.rerender(<Counted pictureUrl="https://cdn.example/p.png" width={300} />);
    // The earlier load recorded no size, so the height holds at the one-unit minimum until the new
    // view reports its own load.
    expect(imageProps().style).toEqual({ width: 300, height: 1 });
    loaded();
    expect(imageProps().style).toEqual({ width: 300, height: 100 });
  });

  it("shows errorBuilder's element in place of a picture that fails, and tries again for a new address", () => {
    const errorBuilder = jest.fn(() => <AppText>no picture</AppText>);
    render(<CachedNetworkImageWrapper pictureUrl="https://cdn.example/gone.png" width={48} height={48} errorBuilder={errorBuilder} />);
    expect(screen.queryByText('no picture')).toBeNull();

    act(() => imageProps().onError({ error: 'HTTP 404' }));
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(errorBuilder).toHaveBeenCalledWith('HTTP 404');

    // A failure is stored together with the request it belongs to, so a new address no longer
    // matches it and the `Image` returns without any reset.
    screen.rerender(<CachedNetworkImageWrapper pictureUrl="https://cdn.example/new.png" width={48} height={48} errorBuilder={errorBuilder} />);
    expect(screen.queryByText('no picture')).toBeNull();
    expect(imageProps().source).toEqual({ uri: 'https://cdn.example/new.png' });
  });

  it('keeps an empty area when it fails without errorBuilder, and treats an empty address as a failure', () => {
    render(<CachedNetworkImageWrapper pictureUrl="https://cdn.example/gone.png" width={48} height={48} testID="pic" />);
    // With no `errorBuilder` a plain view takes over the given size and the `testID`, so the
    // layout around it does not shift.
    act(() => imageProps().onError({ error: 'HTTP 500' }));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 48, height: 48 });

    // A blank address fails during render, with no event from `Image`, and the builder receives
    // the wrapper's own message.
    screen.rerender(<CachedNetworkImageWrapper pictureUrl=" " errorBuilder={(e) => <AppText>{e}</AppText>} />);
    expect(screen.getByText('empty picture address')).toBeTruthy();
  });
});
