// Which parts of server-supplied markup are shown, for the phone and the web renderer alike.

/**
 * Dropped together with everything inside them: nothing that runs, embeds
 * foreign content, takes input or draws outside the text is shown.
 */
export const DROPPED_TAGS: readonly string[] = [
  'script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'head', 'title', 'svg', 'math', 'form',
  'select', 'textarea', 'button', 'input', 'img', 'video', 'audio', 'canvas', 'xmp', 'noembed', 'noframes',
];

/** Their content is raw text up to the matching end tag. */
export const RAW_TEXT_TAGS: readonly string[] = ['script', 'style', 'textarea', 'title', 'xmp', 'noembed', 'noframes', 'noscript', 'iframe', 'template'];

/** Elements without content or end tag. */
export const VOID_TAGS: readonly string[] = ['br', 'hr', 'img', 'input', 'meta', 'link', 'area', 'base', 'col', 'embed', 'param', 'source', 'track', 'wbr'];

/** Laid out under each other rather than in the line. */
export const BLOCK_TAGS: readonly string[] = [
  'p', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr', 'section', 'article', 'header', 'footer', 'table', 'tr',
];
