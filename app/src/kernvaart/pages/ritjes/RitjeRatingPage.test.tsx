import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { config } from '../../../config';
import { fakeHttp, json, type Reply } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { Ritje } from '../../models/ritje';
import { WP_User } from '../../models/user';
import { RitjeRatingPage } from './RitjeRatingPage';
import { StarBar } from './StarBar';

const RIDE = config.ridesApiBase + 'wp/v2/ritjes/31';

const completed = (extra: Record<string, unknown> = {}) => ({
  id: 31,
  author: 7,
  status: 'completed',
  departure: '2030-05-17 09:30:00',
  privacy: true,
  terms: true,
  rating_entered: false,
  has_rating: false,
  driver_punctuality: 1,
  driver_price_quality: 2,
  driver_hygiene: 3,
  driver_kindness: 4,
  driver: { id: 9, first_name: 'Piet', last_name: 'de Rijder', valid_license: true },
  ...extra,
});

/** Opens "/rateritje" for ride 31. */
async function open(reply: Reply = json({ id: 31 }), roles = ['passenger'], ride = completed()) {
  const { state, http } = makeTestState({
    routes: { [RIDE]: reply, [config.ridesApiBase + 'wp/v2/ritjes']: json([ride]) },
  });
  state.user = new WP_User({ id: 7, roles, validLicense: false, validated: false });
  state.ritjes.push(Ritje.fromJson(ride));
  const { moves } = await renderScreen(<RitjeRatingPage />, {
    state,
    params: { ritje_id: 31 },
    navigator: true,
  });
  return { state, http, moves };
}

// The stars are hidden from a screen reader, which meets the bar as one slider.
const star = (heading: string, stars: number) =>
  screen.getByTestId(`${heading}-star-${stars}`, { includeHiddenElements: true });

const rate = async (heading: string, stars: number) => fireEvent.press(star(heading, stars));

const sentForm = (http: ReturnType<typeof fakeHttp>) =>
  http.requests.find((r) => r.method === 'POST')?.form;

describe('StarBar', () => {
  const slider = (name: string) => screen.getByRole('slider', { name });

  test.each([
    { start: null, tap: 1, expected: 1 },
    { start: 2, tap: 5, expected: 5 },
    { start: 4, tap: 4, expected: 4 },
  ])('from $start a tap on star $tap gives $expected', async ({ start, tap, expected }) => {
    const scores: number[] = [];
    await render(
      <StarBar label="Stiptheid" initialScore={start} onRated={(s) => scores.push(s)} />,
    );
    await rate('Stiptheid', tap);
    expect(scores).toEqual([expected]);
    expect(slider('Stiptheid')).toHaveAccessibilityValue({
      min: 0,
      max: 5,
      now: expected,
      text: `${expected} van 5`,
    });
  });

  test('shows the stored score as whole stars', async () => {
    await render(<StarBar label="Hygiëne" initialScore={3} onRated={() => undefined} />);
    expect(slider('Hygiëne')).toHaveAccessibilityValue({ now: 3, text: '3 van 5' });
  });

  test.each([
    { start: 3, moves: ['increment', 'increment', 'increment'], scores: [4, 5, 5] },
    { start: 2, moves: ['decrement', 'decrement', 'decrement'], scores: [1, 1, 1] },
    { start: null, moves: ['increment', 'decrement'], scores: [1, 1] },
  ])(
    'a screen reader moves the slider from $start by $moves, one star each',
    async ({ start, moves, scores }) => {
      const given: number[] = [];
      await render(<StarBar label="Hygiëne" initialScore={start} onRated={(s) => given.push(s)} />);
      for (const actionName of moves) {
        await fireEvent(slider('Hygiëne'), 'accessibilityAction', { nativeEvent: { actionName } });
      }
      expect(given).toEqual(scores);
      expect(slider('Hygiëne')).toHaveAccessibilityValue({ now: scores.at(-1) });
    },
  );

  test('in the browser the arrow keys move the slider and other keys leave it', async () => {
    const given: number[] = [];
    await render(<StarBar label="Stiptheid" initialScore={2} onRated={(s) => given.push(s)} />);
    for (const key of ['ArrowRight', 'ArrowUp', 'Tab', 'ArrowLeft', 'ArrowDown', 'ArrowDown']) {
      await fireEvent(slider('Stiptheid'), 'keyDown', { key, preventDefault: () => undefined });
    }
    expect(given).toEqual([3, 4, 3, 2, 1]);
    expect(slider('Stiptheid')).toHaveAccessibilityValue({ text: '1 van 5' });
  });
});

describe('RitjeRatingPage', () => {
  test('names the driver and starts from the stored remarks', async () => {
    await open();
    expect(
      screen.getByText(
        'Je bent door Piet de Rijder naar je bestemming gebracht. Laat jouw beoordeling achter.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Opmerkingen').props.value).toBe('');
  });

  test('"Verzenden" with 3, 4, 5 and 4 stars sends the scores and moves on to /ritjes', async () => {
    const { http, moves } = await open();
    await rate('Stiptheid', 3);
    await rate('Prijs/Kwaliteit', 4);
    await rate('Hygiëne', 5);
    await rate('Vriendelijkheid', 4);
    await fireEvent.changeText(screen.getByLabelText('Opmerkingen'), 'Prima rit');
    await fireEvent.press(screen.getByText('Verzenden'));
    expect(http.requests[0]?.url).toBe(RIDE);
    expect(sentForm(http)).toMatchObject({
      driver_punctuality: '3.0',
      driver_price_quality: '4.0',
      driver_hygiene: '5.0',
      driver_kindness: '4.0',
      driver_remarks: 'Prima rit',
      has_rating: 'true',
      rating_entered: 'true',
    });
    expect(await screen.findByText('Beoordeling opgeslagen')).toBeTruthy();
    await fireEvent.press(screen.getByText('Doorgaan'));
    expect(moves).toEqual(['only /ritjes']);
  });

  test('"Ik wil geen beoordeling geven" sends the scores as they stood', async () => {
    const { http } = await open();
    await fireEvent.press(screen.getByText('Ik wil geen beoordeling geven'));
    expect(sentForm(http)).toMatchObject({
      driver_punctuality: '1.0',
      driver_kindness: '4.0',
      has_rating: 'false',
      rating_entered: 'true',
    });
  });

  test.each<[string, Reply, string[]]>([
    ['a refusal', json({ code: 'rest_forbidden' }, 403), ['passenger']],
    ['a driver who did not request the ride', json({ id: 31 }), ['driver']],
  ])('%s shows "Beoordeling niet opgeslagen" and keeps the screen', async (_n, reply, roles) => {
    const { http, moves } = await open(reply, roles);
    await rate('Stiptheid', 2);
    await fireEvent.press(screen.getByText('Verzenden'));
    expect(await screen.findByText('Beoordeling niet opgeslagen')).toBeTruthy();
    expect(http.requests.length).toBe(roles.includes('driver') ? 0 : 1);
    await fireEvent.press(screen.getByText('Doorgaan'));
    expect(moves).toEqual([]);
    expect(screen.queryByText('Beoordeling niet opgeslagen')).toBeNull();
    expect(screen.getByRole('slider', { name: 'Stiptheid' })).toHaveAccessibilityValue({ now: 2 });
  });

  test('a second tap while the rating is on its way sends nothing more', async () => {
    const { http } = await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Verzenden'));
      fireEvent.press(screen.getByText('Ik wil geen beoordeling geven'));
    });
    expect(await screen.findByText('Beoordeling opgeslagen')).toBeTruthy();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(sentForm(http)).toMatchObject({ has_rating: 'true' });
  });
});
