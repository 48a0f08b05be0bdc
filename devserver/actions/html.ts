// The stand-in server's small HTML pages.

/** Text for HTML pages of the server. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const BASE_CSS = 'body{margin:0;padding:16px;font-family:sans-serif;color:#333;background:#fff}h1{font-size:18px}.none{color:#999}';

/** A whole page; `title` is text, `body` is HTML the caller has escaped. */
export function htmlPage(title: string, body: string, css = BASE_CSS): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${css}</style>
</head>
<body>
${body}
</body>
</html>`;
}
