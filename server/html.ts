const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe inside HTML or SVG text and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** The web client's own font (react-native-web's system stack), so its pages read alike. */
export const CLIENT_FONT =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// The client's brand orange behind white text: 4.7:1, readable at the pages' sizes.
export const BRAND_ORANGE = '#c94a10';

export function page(title: string, body: string, extraStyle = '', script = ''): string {
  const scriptTag = script === '' ? '' : `\n<script src="${escapeHtml(script)}" defer></script>`;
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${scriptTag}
<style>
  body { font-family: ${CLIENT_FONT}; margin: 0; color: #222; background: #fafafa; }
  header { background: ${BRAND_ORANGE}; color: #fff; padding: 16px 20px; font-size: 20px; font-weight: 600; }
  main { padding: 16px 20px; max-width: 720px; margin: 0 auto; }
  table { border-collapse: collapse; width: 100%; }
  td, th { padding: 8px 4px; border-bottom: 1px solid #e5e5e5; text-align: left; vertical-align: top; }
  td.amount, th.amount { text-align: right; white-space: nowrap; }
  button, input, select, textarea { font: inherit; }
  .button { display: block; width: 100%; box-sizing: border-box; min-height: 48px; margin: 12px 0;
    font-size: 17px; border-radius: 8px; border: 0; cursor: pointer; text-align: center;
    text-decoration: none; line-height: 48px; }
  .pay { background: ${BRAND_ORANGE}; color: #fff; }
  .secondary { background: #fff; color: #222; border: 1px solid #bbb; }
  .muted { color: #666; font-size: 14px; }
  ${extraStyle}
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
</body>
</html>
`;
}
