/*
 * Pins down how an error body from the ride site ends up as Dutch text. The cases follow its path:
 * body to plain message, answer to reason, reason to the closing sentence of a dialog.
 */
import { failureReason, failureText, siteMessage, TAKEN, UNANSWERED } from './siteAnswer';

describe('siteMessage', () => {
  test.each([
    ['{"code":"rest_forbidden","message":"Geen toegang.","data":{"status":403}}', 'Geen toegang.'],
    [
      '{"message":"<strong>Fout:</strong> kenteken &amp; merk  ontbreken"}',
      'Fout: kenteken & merk ontbreken',
    ],
    ['{"message":"   "}', null],
    ['{"message":12}', null],
    ['[]', null],
    ['<html>500</html>', null],
    ['', null],
  ])('%j gives %p', (body, expected) => {
    expect(siteMessage(body)).toBe(expected);
  });

  // The ellipsis counts towards the limit: of the 1000 letters 299 stay, and the '…' makes 300.
  test('a long message is cut to a readable length', () => {
    const text = siteMessage(JSON.stringify({ message: 'a'.repeat(1000) }));
    expect(text).toHaveLength(300);
    expect(text?.endsWith('…')).toBe(true);
  });
});

describe('failureReason', () => {
  test.each([
    [{ ok: false, answered: true, message: 'Kenteken ontbreekt.' } as const, 'Kenteken ontbreekt.'],
    [
      { ok: false, answered: true, message: null } as const,
      'De ritjessite heeft het verzoek geweigerd.',
    ],
    [UNANSWERED, 'De ritjessite gaf geen antwoord. Controleer je internetverbinding.'],
    [TAKEN, ''],
  ])('%j reads %j', (answer, expected) => {
    expect(failureReason(answer)).toBe(expected);
  });
});

// A full stop is added only where the reason has no closing mark of its own, so "Wat nu?" does not
// become "Wat nu?.". The fixed words around the reason stay the same in each row.
describe('failureText', () => {
  test.each([
    ['Kenteken ontbreekt.', 'Kenteken ontbreekt.'],
    ['Kenteken ontbreekt', 'Kenteken ontbreekt.'],
    ['Wat nu?', 'Wat nu?'],
  ])('the reason %j ends as a sentence', (message, sentence) => {
    expect(failureText('Je ritje is niet verstuurd.', { ok: false, answered: true, message })).toBe(
      'Je ritje is niet verstuurd. ' +
        sentence +
        ' Probeer het opnieuw of neem contact op met Kernvaart.',
    );
  });
});
