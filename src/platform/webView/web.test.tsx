/*
 * Renders the real HtmlView from the web-view module and inspects the iframe it puts in the tree,
 * without a browser to run the document. The first test checks the frame's props and the text of
 * its srcDoc; the second compares the frames before and after a change of html. Both wait for the
 * frame first, as it may not be there right after render.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { DOCUMENT_FONT_FAMILY } from './documentFonts';

type WebModule = typeof import('./index');
const { HtmlView } = require('./index.ts') as WebModule;

/**
 * Searches the tree anew on each call, so it gives the frame of the latest render, or undefined
 * while there is none.
 */
const frameOf = () => screen.getByTestId('rules').findAll((node) => node.type === 'iframe')[0];

describe('web HtmlView', () => {
  it('shows the HTML in a frame that is sandboxed with nothing allowed, with the faces inside', async () => {
    // The script is there on purpose: the checks below expect it to stay in the document
    // unchanged, so the empty sandbox is what keeps it from running.
    const html = '<p>Rules</p><p>စည်းကမ်း</p><script>parent.x = 1</script>';
    await render(<HtmlView testID="rules" html={html} />);
    await waitFor(() => expect(frameOf()).toBeDefined());
    const frame = frameOf();
    expect(frame?.props).toMatchObject({ sandbox: '', referrerPolicy: 'no-referrer' });
    // No src: the frame never loads an address of its own.
    expect(frame?.props.src).toBeUndefined();

    const doc: string = frame?.props.srcDoc;
    expect(doc.startsWith('<base target="_blank"><style>')).toBe(true);
    expect(doc.endsWith(`</style>${html}`)).toBe(true);
    // The faces travel as data: (a file of this site would be a cross-origin load from the frame's opaque origin).
    const faces = [
      ...doc.matchAll(/@font-face\{font-family:'([^']+)';font-weight:(\d+);[^}]*src:url\(([^)]{0,40})/g),
    ];
    expect(faces.map(([, family, weight]) => `${family} ${weight}`)).toEqual([
      'Poppins 400',
      'Poppins 700',
      'Noto Sans Myanmar 400',
    ]);
    for (const [, , , src] of faces) expect(src).toMatch(/^data:font\/woff2;base64,d09GMg/);
    expect(doc).toContain(`unicode-range:U+1000-109F`);
    expect(doc).toContain(`body{font-family:${DOCUMENT_FONT_FAMILY}}`);
    // The lookahead matches a url( that is not followed by data:, so a single face loaded from an
    // address fails the test.
    expect(doc).not.toMatch(/Zawgyi|url\((?!data:)/);
  });

  it('shows a changed document in a new frame, so that the page history gains no entry of the frame', async () => {
    const view = await render(<HtmlView testID="rules" html="" />);
    await waitFor(() => expect(frameOf()).toBeDefined());
    const first = frameOf();
    await view.rerender(<HtmlView testID="rules" html="<p>Rules</p>" />);
    const second = frameOf();
    expect(String(second?.props.srcDoc)).toContain('<p>Rules</p>');
    // Compares identity, not content: the same frame with a new srcDoc would pass the line above
    // and fail here.
    expect(second).not.toBe(first);
  });
});
