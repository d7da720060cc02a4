/**
 * The game lobby page the service serves in place of an online game provider's. It loads nothing from elsewhere:
 * its one style and one script are inline, allowed by a per-response nonce, and everything else is refused.
 */

/** What the page posts to the app to be closed; the app compares it exactly. */
export const CLOSE_LOBBY_MESSAGE = 'Close lobby';

export const lobbyGames = ['Football Quiz', 'Lucky Wheel', 'Penalty Kick', 'Card Table'] as const;

export const COMING_SOON = 'Coming soon';

export function lobbyCsp(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "base-uri 'none'",
    "form-action 'none'",
    // The web app, served by this service, shows the lobby in an iframe; the app's web view loads it as a page of
    // its own, which framing rules do not touch. No other site may frame it.
    "frame-ancestors 'self'",
  ].join('; ');
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an HTML element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
}

const style = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; font-family: system-ui, sans-serif; background: #021928; color: #fff; }
  header { display: flex; align-items: center; justify-content: space-between; padding: 12px 16px; background: #0b2f4a; }
  h1 { margin: 0; font-size: 20px; }
  button { font: inherit; cursor: pointer; border: 0; border-radius: 8px; }
  #close { padding: 8px 14px; background: #c62828; color: #fff; }
  .player, .notice { padding: 0 16px; color: #b0c4d4; }
  .tiles { display: grid; grid-template-columns: repeat(2, 1fr); gap: 12px; padding: 16px; }
  .tile { min-height: 96px; padding: 12px; background: #12476e; color: #fff; font-weight: 600; }
  .tile:active { background: #1b5f91; }
  #status { min-height: 1.5em; padding: 0 16px; text-align: center; font-weight: 600; color: #ffd54f; }
`;

// The app's web view offers window.ReactNativeWebView; the web app frames the page and listens on the window.
const script = `
  (function () {
    var status = document.getElementById('status');
    var tiles = document.querySelectorAll('.tile');
    for (var i = 0; i < tiles.length; i++) {
      tiles[i].addEventListener('click', function () {
        if (status) status.textContent = ${JSON.stringify(COMING_SOON)};
      });
    }
    document.getElementById('close').addEventListener('click', function () {
      var bridge = window.ReactNativeWebView;
      if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(${JSON.stringify(CLOSE_LOBBY_MESSAGE)});
      else if (window.parent && window.parent !== window) window.parent.postMessage(${JSON.stringify(CLOSE_LOBBY_MESSAGE)}, '*');
    });
  })();
`;

function page(nonce: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Game Lobby</title>
<style nonce="${nonce}">${style}</style>
</head>
<body>
<header><h1>Game Lobby</h1><button id="close" type="button">${CLOSE_LOBBY_MESSAGE}</button></header>
${body}
<p id="status" role="status" aria-live="polite"></p>
<script nonce="${nonce}">${script}</script>
</body>
</html>
`;
}

/** The lobby of one member: the games (none of them real yet) and the button that closes it. */
export function lobbyPage(nonce: string, playerName: string): string {
  const tiles = lobbyGames
    .map((game) => `<button class="tile" type="button">${escapeHtml(game)}</button>`)
    .join('\n');
  return page(
    nonce,
    `<p class="player">Player: ${escapeHtml(playerName)}</p>\n<main class="tiles">\n${tiles}\n</main>`,
  );
}

/** Shown for a spent, expired or unknown ticket; the close button still works, so the member is never stuck. */
export function lobbyNoticePage(nonce: string): string {
  return page(
    nonce,
    '<p class="notice">This lobby link is no longer valid. Close the lobby and open it again.</p>',
  );
}
