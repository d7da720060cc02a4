/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'util';
import { act, render, screen } from '@testing-library/react-native';

// Expo's URL for the test environment needs these, which jsdom leaves out; every browser has them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

type WebModule = typeof import('./index');
/**
 * A static import would be hoisted above the Object.assign and load the module before the encoders
 * are in place. The full file name picks the web variant rather than index.native.ts.
 */
const { LobbyView, LOBBY_ALLOW, LOBBY_SANDBOX, isFromLobby } = require('./index.ts') as WebModule;

const lobbyUrl = 'http://127.0.0.1:8080/games/lobby?t=abc';
const lobbyOrigin = 'http://127.0.0.1:8080';

/** Real windows to post from: the lobby's frame and a stranger (another frame of the page). */
function frames() {
  const lobby = document.createElement('iframe');
  const stranger = document.createElement('iframe');
  // An iframe has a contentWindow only once it is in the document, and the tests need two distinct
  // windows as senders.
  document.body.append(lobby, stranger);
  return { lobby, stranger };
}

const frameOf = () => screen.getByTestId('lobby').findAll((node) => node.type === 'iframe')[0];

afterEach(() => {
  document.body.replaceChildren();
});

describe('web LobbyView', () => {
  it('frames the lobby with scripts and its own origin, camera and microphone to be asked, no popups', async () => {
    const { lobby } = frames();
    await render(<LobbyView testID="lobby" url={lobbyUrl} onMessage={jest.fn()} />, {
      // The test renderer makes no DOM nodes, so this supplies what the iframe's ref receives.
      // Without it the ref would stay null and every message would be refused.
      createNodeMock: () => lobby,
    });
    expect(frameOf()?.props).toMatchObject({ src: lobbyUrl, sandbox: LOBBY_SANDBOX, allow: LOBBY_ALLOW });
    expect(LOBBY_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(LOBBY_ALLOW).toBe('camera; microphone; autoplay; fullscreen; encrypted-media');
    expect(screen.getByTestId('lobby.loading')).toBeOnTheScreen();
    // Nothing really loads here, so the load event is raised by hand to take the indicator away.
    await act(() => frameOf()?.props.onLoad());
    expect(screen.queryByTestId('lobby.loading')).not.toBeOnTheScreen();
  });

  it('hears the lobby frame at its own origin and nothing else, and stops listening when it goes', async () => {
    const { lobby, stranger } = frames();
    const onMessage = jest.fn();
    const view = await render(<LobbyView testID="lobby" url={lobbyUrl} onMessage={onMessage} />, {
      createNodeMock: () => lobby,
    });
    const post = (data: unknown, origin: string, source: Window | null) =>
      act(() => {
        // Building the event by hand lets the test choose origin and source, which a real
        // postMessage fills in itself.
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      });
    await post('Close lobby', lobbyOrigin, lobby.contentWindow);
    await post('close lobby', lobbyOrigin, lobby.contentWindow);
    // Another frame, even one at the lobby's origin; the lobby frame once it has gone elsewhere; not text.
    await post('Close lobby', lobbyOrigin, stranger.contentWindow);
    await post('Close lobby', 'https://ads.example.net', lobby.contentWindow);
    // The string 'null' is how browsers write an opaque origin, such as that of a sandboxed frame
    // without allow-same-origin.
    await post('Close lobby', 'null', lobby.contentWindow);
    await post({ text: 'Close lobby' }, lobbyOrigin, lobby.contentWindow);
    await post('Close lobby', lobbyOrigin, null);
    expect(onMessage.mock.calls).toEqual([['Close lobby'], ['close lobby']]);

    await view.unmount();
    await post('Close lobby', lobbyOrigin, lobby.contentWindow);
    // The message sent after unmounting is one the view accepted before, so the count must stay at
    // two.
    expect(onMessage).toHaveBeenCalledTimes(2);
  });

  it('hears nothing when the frame is not there or the address is none a frame can load', () => {
    const { lobby } = frames();
    const event = { data: 'Close lobby', origin: lobbyOrigin, source: lobby.contentWindow };
    // The accepted case comes first, to show that the null frame or null origin alone causes the
    // refusals below.
    expect(isFromLobby(event, lobby, lobbyOrigin)).toBe(true);
    expect(isFromLobby(event, null, lobbyOrigin)).toBe(false);
    expect(isFromLobby(event, lobby, null)).toBe(false);
  });
});
