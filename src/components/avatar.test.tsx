/*
 * Checks what the circle draws as its picture loads, fails or is missing. The tests fire the
 * image's `load` and `error` events by hand and then read the circle's text and whether the
 * picture element exists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Avatar } from './avatar';

const look = { size: 48, backgroundColor: '#EEEEEE', initialColor: '#E8642C', initialSize: 20, testID: 'circle', imageTestID: 'picture' };

describe('Avatar', () => {
  it('shows the initial until the picture has loaded, and again once it fails', () => {
    render(<Avatar {...look} url="https://media.test/a.jpg" name="murat" />);
    expect(screen.getByTestId('circle')).toHaveTextContent('M');
    fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent: { source: { url: 'https://media.test/a.jpg' } } });
    expect(screen.getByTestId('circle')).not.toHaveTextContent('M');
    // A failure outranks the earlier load: the failed address no longer counts as a picture, so
    // the image is unmounted and the initial returns.
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByTestId('circle')).toHaveTextContent('M');
  });

  it('tries a new picture after the old one failed', () => {
    const view = render(<Avatar {...look} url="https://media.test/a.jpg" name="murat" />);
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    // Rerendering keeps the component's state, so a.jpg is still remembered as failed; b.jpg
    // differs from it and is tried.
    view.rerender(<Avatar {...look} url="https://media.test/b.jpg" name="murat" />);
    expect(screen.getByTestId('picture').props.source).toEqual([{ uri: 'https://media.test/b.jpg' }]);
  });

  // The fallback needs both a blank name (' ' is trimmed) and no picture. In the last row the
  // picture is still loading, so '?' shows instead.
  it.each([
    ['a name without a picture', null, 'murat', undefined, 'M'],
    ['neither, and no fallback', '', '', undefined, '?'],
    ['neither, with a fallback', null, ' ', <Text key="s">icon</Text>, 'icon'],
    ['a picture but no name: the fallback waits for none', 'https://media.test/a.jpg', '', <Text key="s">icon</Text>, '?'],
  ])('draws %s', (_, url, name, fallback, text) => {
    render(<Avatar {...look} url={url} name={name} fallback={fallback} />);
    expect(screen.getByTestId('circle')).toHaveTextContent(text, { exact: true });
  });

  it('draws its children in place of picture and initial', () => {
    render(
      <Avatar {...look} url="https://media.test/a.jpg" name="murat">
        <Text>busy</Text>
      </Avatar>,
    );
    expect(screen.getByTestId('circle')).toHaveTextContent('busy', { exact: true });
    expect(screen.queryByTestId('picture')).toBeNull();
  });
});
