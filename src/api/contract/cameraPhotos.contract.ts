// A phone camera's picture, sent as the picker gives it (no resizing by the client), is accepted by every upload
// script, which serves a copy of at most 2048 px and a miniature of at most 360 px.
import sharp from 'sharp';

import { uploadPhotoAndSave } from '../account';
import type { Picture } from '../http';
import { uploadPhotoWithZip } from '../adverts';
import * as records from '../records';
import { uploadPhoto } from '../registration';
import { asWeb, registerNew, valueOf, type Session } from './session';

// 8192 × 6144: a 50 MP picture in the camera's 4:3. One flat colour keeps it small to send.
const WIDTH = 8192;
const HEIGHT = 6144;

// A new account, so that the avatar upload changes nothing the other contract tests read.
const PHONE = '79995550015';

let owner: Session;
let camera: Picture;

beforeAll(async () => {
  owner = await registerNew(PHONE, 'Пётр');
  const jpeg = await sharp({
    create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#5a7d9a' },
    limitInputPixels: false,
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  const { width, height } = await sharp(jpeg, { limitInputPixels: false }).metadata();
  if (width * height < 50_000_000) throw new Error(`the camera picture is ${width} × ${height}`);
  camera = { uri: 'blob:camera-picture', file: new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }) };
});

/** The size of the picture at the address, or the status when it is not a picture. */
async function sizeAt(path: string): Promise<string> {
  const response = await fetch(records.pictureUrl(path));
  if (response.status !== 200) return `status ${response.status}`;
  const { width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
  return `${width} × ${height}`;
}

const PHOTO = 'uploads/photos/photo_';

test.each([
  ['uploadPhotoWithZip.php', () => uploadPhotoWithZip(camera, owner.token), (name: string) => name],
  [
    'uploadPhotoAndSave.php',
    () => uploadPhotoAndSave(camera, owner.token),
    (path: string) => path.slice(PHOTO.length),
  ],
  ['uploadPhoto.php', () => uploadPhoto(camera), (path: string) => path.slice(PHOTO.length)],
])('%s accepts a 50 MP camera picture and serves both copies', async (_script, send, nameOf) => {
  const name = nameOf(await valueOf(asWeb(send)));
  expect(name).toMatch(/^[0-9a-f]{24}\.jpg$/);
  expect(await sizeAt(`uploads/photos/photo_${name}`)).toBe('2048 × 1536');
  expect(await sizeAt(`uploads/miniatures/mini_${name}`)).toBe('360 × 270');
});
