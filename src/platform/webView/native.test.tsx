/*
 * Checks the phone's HtmlView and LobbyView through the props they give the web view and by
 * calling its callbacks directly, so no page has to load. The two rules behind those callbacks,
 * mayLoad for addresses and isFromLobby for messages, are also run as plain functions over tables
 * of cases. The HtmlView test has to wait for the font styles first, while LobbyView draws its web
 * view at once.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { HtmlView, LobbyView, isFromLobby, mayLoad } from './index.native';

describe('native HtmlView', () => {
  it('hands the HTML over as the document, with scripts off and no second window', async () => {
    await render(<HtmlView testID="rules" html="<p>Rules</p>" />);
    // Until the font styles are ready, a plain View without a source carries the same testID, so
    // finding the ID alone proves nothing.
    await waitFor(() => expect(screen.getByTestId('rules').props.source).toBeDefined());
    const view = screen.getByTestId('rules');
    // The system's face may be a Zawgyi one on a Myanmar phone: the document brings its own Unicode face.
    expect(view.props.source).toEqual({ html: expect.stringMatching(/^<style>.*<\/style><p>Rules<\/p>$/) });
    expect(view.props.source.html).toContain("font-family:'Noto Sans Myanmar'");
    expect(view.props.source.html).toContain('src:url(data:font/woff2;base64,');
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest).toBe(mayLoad);
    // Every address must reach mayLoad; one the whitelist rejects goes to the system opener instead.
    expect(view.props.originWhitelist).toEqual(['*']);
  });

  it.each([
    ['about:blank', true],
    ['about:blank#section-2', true],
    ['https://elsewhere.example.test/', false],
    ['http://127.0.0.1:8080/info/getRules', false],
    ['tel:+951234567', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<p>x</p>', false],
    ['javascript:alert(1)', false],
    ['about:blankish', false],
  ])('may %s load: %s', (url, expected) => {
    // The address must be about:blank itself or go on with "#": about:blank#section-2 passes,
    // while about:blankish shares the first eleven characters and is refused.
    expect(mayLoad({ url })).toBe(expected);
  });
});

describe('native LobbyView', () => {
  const lobby = 'http://10.0.2.2:8080/games/lobby?t=abc';

  it('opens the lobby as a browser would: scripts, storage, cookies, media, a loading indicator', async () => {
    await render(<LobbyView testID="lobby" url={lobby} onMessage={jest.fn()} />);
    expect(screen.getByTestId('lobby').props).toMatchObject({
      source: { uri: lobby },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      sharedCookiesEnabled: true,
      allowsProtectedMedia: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      mediaCapturePermissionGrantType: 'prompt',
      startInLoadingState: true,
    });
    // The prop is a function that returns an element, so the test calls it as the web view would
    // and renders the result by itself.
    await render(screen.getByTestId('lobby').props.renderLoading());
    expect(screen.getByTestId('lobby.loading')).toBeOnTheScreen();
  });

  it('hands on only text messages sent by the lobby’s own origin', async () => {
    const onMessage = jest.fn();
    await render(<LobbyView testID="lobby" url={lobby} onMessage={onMessage} />);
    const post = (nativeEvent: Record<string, unknown>) =>
      act(() => screen.getByTestId('lobby').props.onMessage({ nativeEvent }));
    // The frame's origin (the system's message listener) and the page's address (the older bridge) both pass.
    await post({ url: 'http://10.0.2.2:8080', data: 'Close lobby' });
    await post({ url: 'http://10.0.2.2:8080/games/lobby?t=abc', data: 'close lobby' });
    await post({ url: 'https://ads.example.net', data: 'Close lobby' });
    // Same host, but the port is part of the origin: 8081 against the lobby's 8080 is refused.
    await post({ url: 'http://10.0.2.2:8081', data: 'Close lobby' });
    // The text arrives in order and with its capitals unchanged; the view does not interpret it.
    expect(onMessage.mock.calls).toEqual([['Close lobby'], ['close lobby']]);
  });

  it.each<[string, { url?: unknown; data?: unknown }, boolean]>([
    ['the lobby’s origin', { url: 'http://10.0.2.2:8080', data: 'Close lobby' }, true],
    ['the lobby’s origin in capitals', { url: 'HTTP://10.0.2.2:8080/', data: 'x' }, true],
    ['another port', { url: 'http://10.0.2.2:9090', data: 'Close lobby' }, false],
    ['another scheme', { url: 'https://10.0.2.2:8080', data: 'Close lobby' }, false],
    ['a look-alike host', { url: 'http://10.0.2.2.evil.example:8080', data: 'Close lobby' }, false],
    ['an opaque frame', { url: 'about:blank', data: 'Close lobby' }, false],
    ['data: a framed document', { url: 'data:text/html,x', data: 'Close lobby' }, false],
    ['no sender', { data: 'Close lobby' }, false],
    ['data that is no text', { url: 'http://10.0.2.2:8080', data: { close: true } }, false],
  ])('a message from %s (%o) is heard: %s', (_name, event, expected) => {
    expect(isFromLobby(lobby, event)).toBe(expected);
  });

  it('hears nothing at all when the lobby address itself has no origin', () => {
    // Both addresses yield a null origin, so a bare comparison would find them equal; the separate
    // null check on the lobby's origin is what refuses the message.
    expect(isFromLobby('about:blank', { url: 'about:blank', data: 'Close lobby' })).toBe(false);
  });
});
