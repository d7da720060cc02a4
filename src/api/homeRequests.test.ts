/*
 * Pins what each home request sends and how its answers decode. The first table compares whole
 * request objects, so an added or missing field fails it; the decoder tests then feed raw data
 * straight to the decoders, without a client.
 */
import { homeDecoders, homeRequests } from '@/api/homeRequests';
import { settings } from '@/config';

describe('home requests', () => {
  it.each([
    [
      'getSystemNotification',
      homeRequests.getSystemNotification('tok'),
      'get',
      'tok',
      '/info/getSystemNotification',
    ],
    ['getRules', homeRequests.getRules('tok'), 'get', 'tok', '/info/getRules'],
    ['requestOnlineGame', homeRequests.requestOnlineGame('tok'), 'get', 'tok', '/bet/requestOnlineGame'],
    [
      'getSliders goes to the slider host, without a token',
      homeRequests.getSliders(),
      '__get',
      null,
      settings.sliderUrl,
    ],
  ])('%s', (_name, request, method, token, path) => {
    // The decoder is only checked to be a function here; its behaviour is covered by the tests
    // below.
    expect(request).toEqual({ method, token, path, decode: expect.any(Function) });
  });
});

describe('home decoders', () => {
  it('reads the three forms of the announcement, a missing or null form as empty', () => {
    expect(homeDecoders.systemNotification({ desc_en: 'Hi', desc_uni: null, extra: 1 })).toEqual({
      ok: true,
      value: { desc_en: 'Hi', desc_uni: '', desc_zgi: '', extra: 1 },
    });
  });

  it.each([
    ['a text', { description: '"<p>r</p>"' }, { ok: true, value: { description: '"<p>r</p>"' } }],
    ['missing', {}, { ok: true, value: { description: '' } }],
    ['not a text', { description: 5 }, { ok: false, issue: expect.any(String) }],
    ['no record at all', null, { ok: false, issue: expect.any(String) }],
  ])('rules whose description is %s', (_case, data, expected) => {
    // The surrounding quotes in the first row come back untouched: decoding does not unwrap the
    // description.
    expect(homeDecoders.rules(data)).toEqual(expected);
  });

  it('keeps the slides that have a picture and drops the others', () => {
    const slides = [
      { slider_img: 'https://cdn.example.test/a.png', title: 'A' },
      { slider_img: '' },
      { title: 'no picture' },
      'junk',
      { slider_img: 'https://cdn.example.test/b.png' },
    ];
    // An empty picture, a missing one and a non-record each cost only their own entry. `title`
    // survives because members the guard does not name are kept.
    expect(homeDecoders.slides(slides)).toEqual({
      ok: true,
      value: [
        { slider_img: 'https://cdn.example.test/a.png', title: 'A' },
        { slider_img: 'https://cdn.example.test/b.png' },
      ],
    });
  });

  it('a slide answer that is no list is a failure, not an empty carousel by accident', () => {
    // Even a record with a usable `slider_img` is refused, since dropping broken entries applies
    // only inside an array.
    expect(homeDecoders.slides({ slider_img: 'x' })).toEqual({ ok: false, issue: expect.any(String) });
  });
});
