import { originOf } from './lobbyOrigin';

describe('originOf', () => {
  it.each([
    ['http://127.0.0.1:8080/games/lobby?t=abc', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://Games.Example.COM/lobby', 'https://games.example.com'],
    ['HTTPS://games.example.com:443/x', 'https://games.example.com'],
    ['http://games.example.com:80/x', 'http://games.example.com'],
    ['http://games.example.com:8080/x', 'http://games.example.com:8080'],
    ['https://games.example.com:080', 'https://games.example.com:80'],
    // A query or fragment right after the host is not part of it (the phone's URL class keeps it).
    ['https://games.example.com?t=abc', 'https://games.example.com'],
    ['https://games.example.com#top', 'https://games.example.com'],
    // The user part goes; the host is what follows the last "@" of the authority.
    ['https://games.example.com@evil.example.net/lobby', 'https://evil.example.net'],
    ['https://user:pw@games.example.com/', 'https://games.example.com'],
    ['https://evil.example.net#@games.example.com', 'https://evil.example.net'],
    ['http://[::1]:8080/lobby', 'http://[::1]:8080'],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each([
    'about:blank',
    'data:text/html,<p>x</p>',
    'javascript:postMessage("Close lobby")',
    'file:///sdcard/lobby.html',
    'ftp://games.example.com/',
    '/games/lobby',
    '//games.example.com/lobby',
    'https://',
    'https://games.example.com:99999/',
    'https://games.example.com:8x/',
    // Read as a slash by browsers: such an address would name another host than it seems to.
    'https://games.example.com\\@evil.example.net/',
    'https://games.example.com /',
    '',
  ])('%j has no origin to compare', (address) => {
    expect(originOf(address)).toBeNull();
  });
});
