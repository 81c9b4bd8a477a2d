/*
 * Checks that the native variant leaves a backslash in the address untouched.
 */
import { imageSource } from './index';

test('native takes the address as it stands', () => {
  expect(imageSource('http://127.0.0.1:8080/uploads/cat/sub\\toys.png')).toEqual({
    uri: 'http://127.0.0.1:8080/uploads/cat/sub\\toys.png',
  });
});
