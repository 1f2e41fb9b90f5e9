// Entry of the page's inline script at the end of <body> (scripts/prerender.mjs).
import { drawPage } from './page_start';

drawPage(document);
