// Start-up answers the shop server wrote into the web page (`<script id="vexa-boot"
// type="application/json">`): the shop's answers to the requests the first page makes, each keyed
// by its request. Each is used once, as if it had just come from the server, so the first screen
// needs no round trip for them; later requests go to the network. Data that is missing, of another
// layout, written for another page, or older than BOOT_MAX_AGE_MS is ignored. Phones never have any.
import { BOOT_ELEMENT_ID, BOOT_FORMAT } from '@common/firstPage';

import { isWeb } from './platform';

export { BOOT_ELEMENT_ID, BOOT_FORMAT };
/** Answers the page has held longer than this are not used (a tab left open is asked afresh). */
export const BOOT_MAX_AGE_MS = 5 * 60 * 1000;

type Boot = { answers: Map<string, unknown>; withoutTicket: Set<string>; readAt: number };

let boot: Boot | null | undefined;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function pageHasScript(src: string): boolean {
  if (!src) return false;
  return Array.from(document.getElementsByTagName('script')).some(
    (s) => s.getAttribute('src') === src,
  );
}

function read(): Boot | null {
  if (!isWeb() || typeof document === 'undefined') return null;
  const el = document.getElementById(BOOT_ELEMENT_ID);
  if (!el || !el.textContent) return null;
  try {
    const data = JSON.parse(el.textContent) as Record<string, unknown>;
    if (!data || typeof data !== 'object' || data.format !== BOOT_FORMAT) return null;
    if (typeof data.build !== 'string' || !pageHasScript(data.build)) return null;
    const answers = data.answers;
    if (!answers || typeof answers !== 'object' || Array.isArray(answers)) return null;
    const withoutTicket = Array.isArray(data.withoutTicket)
      ? data.withoutTicket.filter((k): k is string => typeof k === 'string')
      : [];
    const map = new Map<string, unknown>();
    for (const [key, answer] of Object.entries(answers as Record<string, unknown>)) {
      // an answer is an envelope record; anything else is not one the shop sent
      if (answer && typeof answer === 'object' && !Array.isArray(answer)) map.set(key, answer);
    }
    return { answers: map, withoutTicket: new Set(withoutTicket), readAt: now() };
  } catch (err) {
    console.warn('start-up answers of the page are not readable:', err);
    return null;
  } finally {
    // read once: the element's text is no longer needed
    el.remove();
  }
}

/**
 * The page's answer to this request, taken out so that it is used once; undefined when the page
 * holds none (the request then goes to the network). `withTicket`: the request carries a ticket,
 * so answers that hold only for a request without one are not used.
 */
export function takeBootAnswer(key: string, withTicket: boolean): unknown {
  if (boot === undefined) boot = read();
  if (!boot || !boot.answers.has(key)) return undefined;
  const answer = boot.answers.get(key);
  boot.answers.delete(key);
  if (withTicket && boot.withoutTicket.has(key)) return undefined;
  if (now() - boot.readAt > BOOT_MAX_AGE_MS) return undefined;
  return answer;
}

/** The key of a request: method, path (as the service names it) and query. */
export const bootKey = (method: string, path: string, query: string) => `${method} ${path}${query}`;

/** Tests: forget what was read, so the page is read again. */
export function __resetBootForTests(): void {
  boot = undefined;
}
