/**
 * Checks which way attachStream takes to play an HLS address: the element's own support, hls.js,
 * or the bare address where hls.js reports no support. The video element is a plain object and the
 * loader is passed in, so neither a browser nor the real library is needed. The loader from
 * hlsModule stays pending until the test calls arrive(), so a test decides whether stop() comes
 * before or after the library.
 */
type WebModule = typeof import('./index');
const { attachStream } = require('./index.ts') as WebModule;

const url = 'http://127.0.0.1:8080/streams/1/index.m3u8';

/**
 * The given answer is returned for the Apple playlist type alone; another type gets '', which is
 * how canPlayType says no.
 */
function videoElement(nativeHls: '' | 'maybe' | 'probably') {
  return {
    src: '',
    canPlayType: jest.fn((type: string) => (type === 'application/vnd.apple.mpegurl' ? nativeHls : '')),
    removeAttribute: jest.fn(),
    load: jest.fn(),
  };
}

/** hls.js as the chunk would hand it over, with every player it made. */
function hlsModule({ isSupported = true } = {}) {
  const made: { loadSource: jest.Mock; attachMedia: jest.Mock; destroy: jest.Mock }[] = [];
  class Hls {
    static isSupported = () => isSupported;
    loadSource = jest.fn();
    attachMedia = jest.fn();
    destroy = jest.fn();
    constructor() {
      // Field initialisers run before the constructor body, so the three mocks already exist when
      // the player is recorded.
      made.push(this);
    }
  }
  // The promise executor runs at once, so arrive holds the real resolver before hlsModule returns.
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const load = jest.fn(async () => {
    await arrived;
    return { default: Hls as never };
  });
  return { made, load, arrive };
}

/**
 * A zero timeout fires after the pending promise callbacks, including those they queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('attachStream', () => {
  it.each(['maybe', 'probably'] as const)(
    'lets a browser that reads HLS itself (%s) play the address, without fetching hls.js',
    (answer) => {
      const video = videoElement(answer);
      const hls = hlsModule();
      const stop = attachStream(video, url, hls.load);
      expect(video.src).toBe(url);
      expect(hls.load).not.toHaveBeenCalled();
      stop();
      expect(video.removeAttribute).toHaveBeenCalledWith('src');
      expect(video.load).toHaveBeenCalled();
    },
  );

  it('elsewhere fetches hls.js, feeds the element through it and destroys it on the stop', async () => {
    const video = videoElement('');
    const hls = hlsModule();
    const stop = attachStream(video, url, hls.load);
    hls.arrive();
    await settle();
    expect(hls.made).toHaveLength(1);
    const [player] = hls.made;
    expect(player?.loadSource).toHaveBeenCalledWith(url);
    expect(player?.attachMedia).toHaveBeenCalledWith(video);
    expect(video.src).toBe('');
    stop();
    expect(player?.destroy).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when stopped before hls.js has arrived', async () => {
    const hls = hlsModule();
    const stop = attachStream(videoElement(''), url, hls.load);
    stop();
    hls.arrive();
    await settle();
    expect(hls.made).toHaveLength(0);
  });

  it('hands the address to the element when there is no media source either, and shrugs off a failed fetch', async () => {
    const bare = videoElement('');
    const unsupported = hlsModule({ isSupported: false });
    attachStream(bare, url, unsupported.load);
    unsupported.arrive();
    await settle();
    expect(unsupported.made).toHaveLength(0);
    expect(bare.src).toBe(url);

    const offline = videoElement('');
    const stop = attachStream(offline, url, () => Promise.reject(new Error('chunk failed')));
    await settle();
    // A failed fetch leaves the address unset, and the stop that follows must cope with having no
    // player.
    expect(offline.src).toBe('');
    stop();
  });
});
