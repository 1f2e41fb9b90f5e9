// Entry of the page's inline script in <head> (scripts/prerender.mjs).
import { beginPage } from './page_start';

beginPage(document);
