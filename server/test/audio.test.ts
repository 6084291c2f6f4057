import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodeBase64, sniffAudio } from '../src/audio';
import { wavBytes } from './helpers';

const pad = (head: Buffer) => Buffer.concat([head, Buffer.alloc(32)]);

describe('recognising a recording by its bytes', () => {
  const cases: [string, Buffer, string | null][] = [
    ['WAV', wavBytes(), 'audio/wav'],
    ['Ogg', pad(Buffer.from('OggS\x00\x02', 'latin1')), 'audio/ogg'],
    [
      'WebM',
      pad(
        Buffer.concat([
          Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282', 'hex'),
          Buffer.from('\x84webm', 'latin1'),
        ]),
      ),
      'audio/webm',
    ],
    [
      'Matroska video is not WebM',
      pad(Buffer.from('1a45dfa39f4282886d6174726f736b61', 'hex')),
      null,
    ],
    ['M4A', pad(Buffer.from('00000020667479704d344120', 'hex')), 'audio/mp4'],
    ['MP3 with an ID3 tag', pad(Buffer.from('ID3\x04\x00', 'latin1')), 'audio/mpeg'],
    ['MP3 frame', pad(Buffer.from('fffb9064', 'hex')), 'audio/mpeg'],
    ['AAC in ADTS is not MP3', pad(Buffer.from('fff15080', 'hex')), null],
    ['PNG', pad(Buffer.from('89504e470d0a1a0a', 'hex')), null],
    ['RIFF that is not WAVE', pad(Buffer.from('RIFF\x00\x00\x00\x00AVI ', 'latin1')), null],
    ['too short', Buffer.from('OggS', 'latin1'), null],
    ['empty', Buffer.alloc(0), null],
  ];
  for (const [label, bytes, type] of cases) {
    it(label, () => assert.equal(sniffAudio(bytes)?.contentType ?? null, type));
  }
});

describe('decoding Base64 strictly', () => {
  const cases: [string, Buffer | null][] = [
    ['UklGRg==', Buffer.from('RIFF')],
    ['UklG\r\nRg==', Buffer.from('RIFF')],
    ['UklGRg', null],
    ['UklGRg=', null],
    ['Ukl-Rg==', null],
    ['Uk=lGRg=', null],
    ['', null],
  ];
  for (const [text, bytes] of cases) {
    it(JSON.stringify(text), () => assert.deepEqual(decodeBase64(text), bytes));
  }
});
