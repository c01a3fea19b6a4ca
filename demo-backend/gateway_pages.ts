import type { Reply } from "./route";

/** Text made safe to stand in HTML (text and attribute values). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * One page of a gateway stand-in (Sadad's invoice pages, PayPal's approval page): plain HTML without script,
 * readable at phone size. `body` is HTML the caller built from escaped values.
 */
export function gatewayPage(title: string, body: string, status = 200): Reply {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; color: #1c1f34; background: #ffffff; }
main { padding: 16px; }
h1 { font-size: 20px; margin: 0 0 12px; }
h2 { font-size: 16px; margin: 16px 0 8px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; margin: 0; }
dt { font-weight: 600; }
dd { margin: 0; }
.actions { display: flex; gap: 12px; margin-top: 24px; }
.actions a { flex: 1; padding: 12px; border-radius: 6px; text-align: center; text-decoration: none; font-weight: 600; }
.primary { background: #0b5394; color: #ffffff; }
.secondary { border: 1px solid #0b5394; color: #0b5394; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
  return {
    status,
    text: html,
    headers: {
      "content-type": "text/html; charset=utf-8",
      // The demo's view shows these pages in a frame of the app's own origin.
      "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    },
  };
}
