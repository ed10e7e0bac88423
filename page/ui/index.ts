/**
 * The page's widget layer. Loading it wires the popups of the document; the world entry uses the
 * button looks and tap bindings through the DOM page interface.
 */
import { attachPopups } from './popup.ts';

attachPopups(document);
