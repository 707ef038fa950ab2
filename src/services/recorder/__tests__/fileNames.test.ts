import { mediaTypeParts } from '../recorder.web';
import { fileParts } from '../types';

test.each([
  ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
  ['audio/ogg; codecs=opus', 'audio/ogg', 'ogg'],
  ['audio/mp4', 'audio/mp4', 'm4a'],
  ['', 'audio/webm', 'webm'],
])('a browser recording of %p is sent as %p with the extension %p', (recorded, type, extension) => {
  expect(mediaTypeParts(recorded)).toEqual({ type, extension });
});

test.each([
  ['file:///data/user/0/app/cache/Audio/recording-1A2B.m4a', 'm4a', 'recording-1A2B.m4a'],
  ['file:///var/mobile/Containers/Data/tmp/reading.v2.caf', 'caf', 'reading.v2.caf'],
])('a phone file %p has the extension %p and the name %p', (uri, extension, name) => {
  expect(fileParts(uri)).toEqual({ extension, name });
});
