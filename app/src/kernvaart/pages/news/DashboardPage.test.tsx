import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { renderScreen } from '../../../../test/renderScreen';
import { DashboardPage } from './DashboardPage';

describe('dashboard headings', () => {
  it.each([
    ['Nieuws en agenda', '#ED1652'],
    ['Sport', '#FFB300'],
    ['Ritjes', '#3797FE'],
    ['Afvalwijzer', '#00C978'],
  ])(
    '"%s" is drawn in opaque dark grey with a line of 2 in %s, 6 below it',
    async (title, color) => {
      await renderScreen(<DashboardPage />, { navigator: { canGoBack: false } });

      const heading = screen.getByText(title);
      const text = StyleSheet.flatten(heading.props.style as TextStyle);
      expect(text).toMatchObject({ color: '#333333', fontSize: 20 });
      expect(text.textShadowColor).toBeUndefined();
      expect(text.textDecorationLine ?? 'none').toBe('none');

      // The line belongs to the heading: it sits in the same box, right below the text.
      const line = StyleSheet.flatten(
        within(heading.parent!).getByTestId('heading-underline').props.style as ViewStyle,
      );
      expect(line).toMatchObject({ height: 2, marginTop: 6, backgroundColor: color });
    },
  );
});

describe('dashboard for a screen reader', () => {
  it('has one heading, and four tiles named by their texts', async () => {
    await renderScreen(<DashboardPage />, { navigator: { canGoBack: false } });
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Kernvaart' })).toBeOnTheScreen();
    for (const title of ['Nieuws en agenda', 'Sport', 'Ritjes', 'Afvalwijzer']) {
      expect(screen.getByRole('button', { name: new RegExp('^' + title) })).toBeOnTheScreen();
    }
  });
});
