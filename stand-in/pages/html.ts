/**
 * Builds a complete HTML document as one string. The title is escaped on the way in, while the
 * body is inserted as it stands, so callers must pass outside text through the escaping function
 * before they put it into the body.
 */
const entities: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an inserted entity is not escaped again. The pattern and
  // the table must list the same characters: one missing from the table would come out as
  // "undefined".
  return text.replace(/[&<>"']/g, (c) => entities[c]!);
}

/** A small phone-sized page of the stand-in's own (the VK ID approval, the password letter's link). */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f6f8; color: #1b1f24; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  h1 { font-size: 22px; margin: 0 0 12px; }
  p { line-height: 1.45; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #c5ccd3; border-radius: 8px; }
  .actions { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; padding: 12px; font-size: 16px; border-radius: 8px; border: 0; cursor: pointer; }
  .primary { background: #0077ff; color: #fff; }
  .secondary { background: #e4e8ec; color: #1b1f24; }
  .error { color: #c62828; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}
