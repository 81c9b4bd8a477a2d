import { freshImageSource, imageSource } from './index.web';

describe('imageSource in the browser', () => {
  test.each([
    // One backslash left after the picture rule: the web draws what its loader fetches.
    ['http://127.0.0.1:8080/uploads/cat/sub\\toys.png', 'http://127.0.0.1:8080/uploads/cat/sub/toys.png'],
    ['https://quorvel.ru/uploads/photos/photo_1.jpg', 'https://quorvel.ru/uploads/photos/photo_1.jpg'],
    ['https://quorvel.ru/uploads/Фото 1.jpg', 'https://quorvel.ru/uploads/%D0%A4%D0%BE%D1%82%D0%BE%201.jpg'],
    // Not an address the parser takes: handed on as it is, so that a card never throws.
    ['uploads\\photos\\photo_1.jpg', 'uploads\\photos\\photo_1.jpg'],
    ['http://[bad', 'http://[bad'],
    ['', ''],
  ])('on the web %j is drawn from %j', (address, uri) => {
    expect(imageSource(address)).toEqual({ uri });
  });
});

test('a picture that must come from the server again carries headers, which make expo-image fetch it uncached', () => {
  expect(freshImageSource('https://quorvel.ru/uploads/photos/photo_1.jpg')).toEqual({
    uri: 'https://quorvel.ru/uploads/photos/photo_1.jpg',
    headers: { 'Cache-Control': 'no-cache' },
  });
});
