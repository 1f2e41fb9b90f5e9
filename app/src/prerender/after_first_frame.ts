// The drawn login's fields and pictures wait out the page's first frame. Before it, a page holding them does
// more on its one thread: the browser's form filling looks at every field once the page is parsed, and each
// picture's answer is handled there as it comes. The export holds each of them inert in a template of its own
// (`holdUntilFirstFrame`); the page's script puts them back, all in one go, once the first frame is drawn and
// before the app's scripts are fetched (`putInAfterFirstFrame`), so the app hydrates the markup as drawn.

/** Marks a template that holds one drawn field or picture until the first frame is drawn. */
export const AFTER_FIRST_FRAME_ATTRIBUTE = 'data-after-first-frame';

// As react-native-web draws them: a field is a void <input/>, a picture an <img/> beside an empty box
// painted with it. No attribute value of its markup holds a ">" (they are escaped as &gt;).
const HELD = /<input [^>]*\/>|<img [^>]*\/>|<div [^>]*style="background-image:[^"]*"[^>]*><\/div>/g;

/**
 * At export: the drawn markup with its fields and pictures held in templates, but for the pictures at the
 * addresses `keep` names: the screen's largest element, in the page from the start (and preloaded), so the
 * largest paint is the first one.
 */
export function holdUntilFirstFrame(markup: string, keep: readonly string[] = []): string {
  return markup.replace(HELD, (part) =>
    keep.some((url) => url !== '' && part.includes(url)) ? part : `<template ${AFTER_FIRST_FRAME_ATTRIBUTE}="">${part}</template>`,
  );
}

/** In the page, once its first frame is drawn: every held field and picture in its place. */
export function putInAfterFirstFrame(doc: Document): void {
  for (const held of doc.querySelectorAll<HTMLTemplateElement>(`template[${AFTER_FIRST_FRAME_ATTRIBUTE}]`)) {
    held.replaceWith(held.content);
  }
}
