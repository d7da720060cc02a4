/**
 * The source page of a news item, which the app opens in the browser from "Ref :". Plain HTML with one inline
 * style under a per-response nonce and the item's picture from this service; it runs no script and loads nothing
 * from elsewhere.
 */
import { ASSET_PREFIX } from './assets';
import { formatLocalDateTime } from './localTime';
import { escapeHtml } from './lobbyPage';
import type { NewsRow } from './repo/media';

export function newsPageCsp(nonce: string): string {
  return [
    "default-src 'none'",
    "img-src 'self'",
    `style-src 'nonce-${nonce}'`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const style = `
  body { margin: 0 auto; max-width: 720px; padding: 16px; font-family: system-ui, sans-serif; line-height: 1.5;
         background: #021928; color: #e8eef3; }
  img { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: contain; background: #0A324D; }
  h1 { font-size: 24px; line-height: 1.3; overflow-wrap: anywhere; }
  .meta { color: #9fb3c4; font-size: 14px; }
  p { white-space: pre-line; overflow-wrap: anywhere; }
`;

function page(nonce: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function newsPage(nonce: string, item: NewsRow): string {
  const picture = `${ASSET_PREFIX}${item.imageFile.split('/').map(encodeURIComponent).join('/')}`;
  const paragraphs = item.description
    .split(/\n{2,}/)
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('\n');
  return page(
    nonce,
    item.title,
    `<article>
<img src="${escapeHtml(picture)}" alt="">
<h1>${escapeHtml(item.title)}</h1>
<p class="meta">${escapeHtml(item.newsType)} · ${escapeHtml(formatLocalDateTime(item.createdAt))}</p>
${paragraphs}
</article>`,
  );
}

export function newsMissingPage(nonce: string): string {
  return page(nonce, 'Not found', '<p>This news item is not available.</p>');
}
