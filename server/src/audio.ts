// Voice recordings: decoded from Base64, recognised by their first bytes (never by what the
// sender claims), and kept as files under unguessable names.
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { unguessableName } from './crypto';

export { MAX_AUDIO_BASE64, MAX_AUDIO_BYTES } from '../../contract/limits';

export type AudioFormat = { extension: string; contentType: string };

const FORMATS = {
  wav: { extension: 'wav', contentType: 'audio/wav' },
  ogg: { extension: 'ogg', contentType: 'audio/ogg' },
  webm: { extension: 'webm', contentType: 'audio/webm' },
  mp4: { extension: 'm4a', contentType: 'audio/mp4' },
  mp3: { extension: 'mp3', contentType: 'audio/mpeg' },
} satisfies Record<string, AudioFormat>;

/** The served file names: what `AudioStore.save` makes, and nothing else. */
export const AUDIO_NAME = /^[0-9a-f]{32}\.(wav|ogg|webm|m4a|mp3)$/;

function ascii(bytes: Buffer, start: number, length: number): string {
  return bytes.subarray(start, start + length).toString('latin1');
}

/** An MPEG audio layer III frame header: sync bits, a real version, bitrate and sample rate. */
function isMp3Frame(bytes: Buffer): boolean {
  if (bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return false;
  const version = (bytes[1] >> 3) & 0x03;
  const layer = (bytes[1] >> 1) & 0x03;
  const bitrate = bytes[2] >> 4;
  const sampleRate = (bytes[2] >> 2) & 0x03;
  return version !== 0x01 && layer === 0x01 && bitrate !== 0x0f && sampleRate !== 0x03;
}

/** Tells the container from the file's first bytes; null for anything that is not audio we play. */
export function sniffAudio(bytes: Buffer): AudioFormat | null {
  if (bytes.length < 12) return null;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WAVE') return FORMATS.wav;
  if (ascii(bytes, 0, 4) === 'OggS') return FORMATS.ogg;
  if (bytes.readUInt32BE(0) === 0x1a45dfa3 && ascii(bytes, 4, 60).includes('webm')) {
    return FORMATS.webm;
  }
  if (ascii(bytes, 4, 4) === 'ftyp') return FORMATS.mp4;
  if (ascii(bytes, 0, 3) === 'ID3' || isMp3Frame(bytes)) return FORMATS.mp3;
  return null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict standard Base64 (line breaks allowed, as some encoders wrap); null when it is not. */
export function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(/[\r\n\t ]/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  return Buffer.from(compact, 'base64');
}

/** The folder of recordings. */
export class AudioStore {
  constructor(private readonly dir: string) {}

  /**
   * Writes the bytes under a new name, synced to disk with the folder's entry, and returns the
   * name; null when the disk refused.
   */
  async save(bytes: Buffer, format: AudioFormat): Promise<string | null> {
    const name = `${unguessableName()}.${format.extension}`;
    try {
      await mkdir(this.dir, { recursive: true });
      const file = await open(this.path(name), 'wx');
      try {
        await file.writeFile(bytes);
        await file.sync();
      } finally {
        await file.close();
      }
      const folder = await open(this.dir, 'r');
      await folder.sync().finally(() => folder.close());
      return name;
    } catch {
      await this.remove([name]);
      return null;
    }
  }

  /** The recording files last changed more than `graceMs` ago (all of them for 0). */
  unnamedCandidates(graceMs: number): string[] {
    mkdirSync(this.dir, { recursive: true });
    const before = Date.now() - graceMs;
    return readdirSync(this.dir).filter((name) => {
      if (!AUDIO_NAME.test(name)) return false;
      if (graceMs === 0) return true;
      try {
        return statSync(this.path(name)).mtimeMs < before;
      } catch {
        return false;
      }
    });
  }

  /** Removes the named recording files at once; returns their names. */
  removeFiles(names: readonly string[]): string[] {
    const removed = names.filter((name) => AUDIO_NAME.test(name));
    for (const name of removed) rmSync(this.path(name), { force: true });
    return removed;
  }

  path(name: string): string {
    return join(this.dir, name);
  }

  /** Removes files whose rows are gone; a file already missing is no error. */
  async remove(names: readonly string[]): Promise<void> {
    await Promise.all(
      names
        .filter((name) => AUDIO_NAME.test(name))
        .map((name) => rm(this.path(name), { force: true }).catch(() => undefined)),
    );
  }
}
