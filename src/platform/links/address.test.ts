/*
 * Runs checkWebAddress over addresses it must let through and ones it must reject by throwing.
 */
import { checkWebAddress } from './address';

describe('addresses a link may open', () => {
  test.each(['https://www.instagram.com/ink.ana', 'http://example.com', 'mailto:hello@quillmark.app', 'tel:+123'])(
    '%s opens',
    (url) => expect(() => checkWebAddress(url)).not.toThrow(),
  );

  // The last two are refused for having no scheme at all.
  test.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'file:///etc/passwd', 'intent://x', 'www.example.com', ''])(
    '%p is refused',
    (url) => expect(() => checkWebAddress(url)).toThrow(),
  );
});
