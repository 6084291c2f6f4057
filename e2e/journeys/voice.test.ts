// Voice messages in the browser, with Chromium's synthetic microphone (a steady beep): Bob
// records, listens and sends; Ann plays what the server keeps.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { annChatUrl, chatUrl, newestEntry, openChat, twoFriends } from '../support/chat';
import { api, journey, shot, waitForText } from '../support/harness';

const CARD = 'I have a panic attack';
const WEBM = '1a45dfa3';

type Played = { src: string; playing: boolean; ended: boolean };

// Plain JavaScript: the page gets this text as it stands, without the test runner's helpers.
const WATCH_PLAYBACK = `
  window.played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const entry = { src: this.currentSrc || this.src, playing: false, ended: false };
    window.played.push(entry);
    this.addEventListener('playing', () => { entry.playing = true; }, { once: true });
    // A player released at its end may never hear "ended"; the last time update comes first.
    for (const event of ['timeupdate', 'pause', 'ended']) {
      this.addEventListener(event, () => { entry.ended = entry.ended || this.ended; });
    }
    return play.call(this);
  };
`;

/** Notes every clip the page plays: its source, and whether it really sounded and ended. */
async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(WATCH_PLAYBACK);
}

const playedOn = (page: Page) =>
  page.evaluate(() => (window as unknown as { played: Played[] }).played);

/** Waits until the page has played a clip from `src` (all of it, when `toEnd`). */
async function waitForPlayed(page: Page, src: RegExp | string, toEnd = false): Promise<void> {
  const pattern = typeof src === 'string' ? src : src.source;
  await page.waitForFunction(
    ([source, end]) =>
      (window as unknown as { played: Played[] }).played.some(
        (clip) =>
          new RegExp(source as string).test(clip.src) && clip.playing && (!end || clip.ended),
      ),
    [pattern, toEnd] as const,
    { timeout: 15_000 },
  );
}

/** The recording bar's ring, as the share it has filled (0 to 100). */
async function ringShare(page: Page): Promise<number> {
  return Number(await page.getByTestId('recording-ring').getAttribute('aria-valuenow'));
}

const fakeMicrophone = { fakeMicrophone: true };

journey(
  'a voice message recorded, reviewed and sent, then played by the friend',
  async ({ app, open }) => {
    const { ann, bob, bobId } = await twoFriends(app);
    await api(app, 'POST', 'emotion-message', ann.token, { ids: [bobId], message: CARD });
    const entry = await newestEntry(app, bob);

    const bobPage = await open(bob.token);
    await watchPlayback(bobPage);
    await openChat(bobPage, chatUrl(app, entry), CARD);
    await bobPage.getByTestId('chat-microphone').click();
    await waitForText(bobPage, 'Listening...');
    // About three seconds of speaking: the length of the recording is the point here.
    await bobPage.waitForTimeout(3000);
    await shot(bobPage, 'voice-recording-bar');
    await bobPage.getByTestId('recording-stop').click();
    // The review look at once, without waiting for the recorder.
    await bobPage.getByTestId('recording-review').waitFor({ timeout: 1000 });
    assert.equal(await bobPage.getByTestId('recording-clean').innerText(), '\u{1F5D1}\uFE0F');
    await shot(bobPage, 'voice-review');

    await bobPage.getByText('Voice message 🎧', { exact: true }).click();
    await waitForPlayed(bobPage, /^blob:/, true);

    // Hold the post until the pending chip has been seen.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let posted: Record<string, unknown> = {};
    await bobPage.route('**/velto/message', async (route) => {
      posted = route.request().postDataJSON() as Record<string, unknown>;
      await held;
      await route.continue();
    });
    await bobPage.getByTestId('recording-send').click();
    await bobPage.getByTestId('chat-input').waitFor({ timeout: 1000 });
    assert.equal(await bobPage.getByTestId('chat-input').inputValue(), '');
    await bobPage.getByTestId('voice-chip').waitFor();
    await waitForText(bobPage, 'Sending');
    release();
    await waitForText(bobPage, 'Delivered');

    // Exactly the body the chat sends, with the recording as WebM in standard Base64.
    assert.deepEqual(Object.keys(posted).sort(), [
      'audioBuffer',
      'conversationId',
      'message',
      'receiverId',
      'replyMessage',
    ]);
    assert.equal(posted.message, '');
    const audioBuffer = String(posted.audioBuffer);
    assert.match(audioBuffer, /^[A-Za-z0-9+/]+={0,2}$/);
    assert.equal(Buffer.from(audioBuffer, 'base64').subarray(0, 4).toString('hex'), WEBM);

    // The server keeps the recording and serves it back as WebM.
    const conversation = (await api(
      app,
      'GET',
      `conversation/${entry.conversationId}`,
      bob.token,
    )) as { data: { audioMessage?: string }[] };
    const url = conversation.data.map((m) => m.audioMessage ?? '').find((a) => a !== '');
    assert.ok(url, 'the conversation holds a voice message');
    const served = await fetch(url);
    assert.equal(served.headers.get('content-type'), 'audio/webm');
    const bytes = Buffer.from(await served.arrayBuffer());
    assert.ok(bytes.length > 1024, `the recording has ${bytes.length} bytes`);

    // Ann answers with a voice message of her own, so her page shows both sides.
    await api(app, 'POST', 'message', ann.token, {
      conversationId: entry.conversationId,
      receiverId: bobId,
      message: '',
      replyMessage: '',
      audioBuffer,
    });
    const annPage = await open(ann.token);
    await watchPlayback(annPage);
    await openChat(annPage, annChatUrl(app, entry, bob, bobId), CARD);
    const bobsChip = annPage.getByTestId('inbound-bubble').getByTestId('voice-chip');
    await bobsChip.waitFor();
    assert.equal(await annPage.getByTestId('voice-chip').count(), 2);
    await shot(annPage, 'voice-conversation');

    const fetched = annPage.waitForResponse((response) => response.url() === url);
    await bobsChip.getByTestId('voice-play').click();
    assert.equal((await fetched).ok(), true);
    await bobsChip.getByTestId('voice-stop').waitFor();
    await waitForPlayed(annPage, url);
    // Back to PLAY once the clip has played to its end.
    await bobsChip.getByTestId('voice-play').waitFor({ timeout: 15_000 });
    await waitForPlayed(annPage, url, true);
    assert.ok((await playedOn(annPage)).every((clip) => clip.src === url));
  },
  fakeMicrophone,
);

journey(
  'a recording ends by itself after 15 seconds; one thrown away starts the count again',
  async ({ app, open }) => {
    const { ann, bob, bobId } = await twoFriends(app);
    await api(app, 'POST', 'emotion-message', ann.token, { ids: [bobId], message: CARD });
    const entry = await newestEntry(app, bob);

    const bobPage = await open(bob.token);
    // The page's clock runs only when the journey moves it, so 15 seconds pass at once. It is
    // stopped a second ahead: by the time the call reaches a busy page, "now" has gone by there.
    await bobPage.clock.install();
    await bobPage.clock.pauseAt(Date.now() + 1_000);
    await openChat(bobPage, chatUrl(app, entry), CARD);
    await bobPage.getByTestId('chat-input').fill('Listen to this');

    // A first recording, stopped after five seconds and thrown away.
    await bobPage.getByTestId('chat-microphone').click();
    await waitForText(bobPage, 'Listening...');
    await bobPage.clock.runFor(5_000);
    assert.equal(await ringShare(bobPage), Math.round((5 / 15) ** 2 * 100));
    await bobPage.getByTestId('recording-stop').click();
    await bobPage.getByTestId('recording-clean').click();
    await bobPage.getByTestId('chat-input').waitFor();
    assert.equal(await bobPage.getByTestId('chat-input').inputValue(), 'Listen to this');

    // The next one starts from an empty ring and a new count of 15 seconds.
    await bobPage.getByTestId('chat-microphone').click();
    await waitForText(bobPage, 'Listening...');
    assert.equal(await ringShare(bobPage), 0);
    await bobPage.clock.runFor(14_000);
    await waitForText(bobPage, 'Listening...');
    await bobPage.clock.runFor(990);
    assert.equal(await ringShare(bobPage), 100);
    await waitForText(bobPage, 'Listening...');
    await bobPage.clock.runFor(10);
    await bobPage.getByTestId('recording-review').waitFor();
    assert.equal(await bobPage.getByTestId('recording-stop').count(), 0);

    // Sent with the text typed before the recording.
    await bobPage.getByTestId('recording-send').click();
    assert.equal(await bobPage.getByTestId('chat-input').inputValue(), '');
    await bobPage.clock.resume();
    await waitForText(bobPage, 'Delivered');
    const conversation = (await api(
      app,
      'GET',
      `conversation/${entry.conversationId}`,
      bob.token,
    )) as { data: { message: string; audioMessage?: string }[] };
    const sent = conversation.data[conversation.data.length - 1];
    assert.equal(sent.message, 'Listen to this');
    assert.ok(sent.audioMessage);
  },
  fakeMicrophone,
);
