/*
 * Renders the three tour cards, the guide badge row and the gradient button, and checks what a
 * user sees and what a tap does. Card tests start from cardTour, change the few fields that matter
 * and find the parts by test ids derived from the tour id t1. The cards share one onOpen mock,
 * which is cleared before each test, and one resolver that prefixes a fixed host. Picture failures
 * are simulated by firing the image's error event, since nothing is loaded from a network here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocaleController } from '../../l10n/locale_controller';
import { LocaleScope } from '../../l10n/locale_scope';
import { formatDuration } from '../../l10n/time_texts';
import { Badge, Tour } from '../../models';
import { GuideBadgeRow } from './badges';
import { formatCardDate } from './format';
import { GradientButton } from './gradient_button';
import { TourCatalogCard, TourListCard, UpcomingTourCard } from './tour_cards';
import { memoryStore } from '../../testing/memory_store';
import { tour } from '../../testing/fixtures';

const onOpen = jest.fn();

// Without this, a tap in an earlier test could satisfy a later toHaveBeenCalledWith.
beforeEach(() => onOpen.mockClear());

/**
 * An empty or null path resolves to an empty address, which the cards treat as no picture.
 */
const resolve = (path: string | null) => (path ? `https://media.test${path}` : '');
/**
 * Fixes the language to English, so the duration expectations do not depend on a locale scope.
 */
const durationText = (minutes: number) => formatDuration('en', minutes);

/**
 * Raw badge data with the code in capitals as its English label: first is shown as FIRST.
 */
const badge = (code: string, color = '#112233') => ({ code, label_en: code.toUpperCase(), color });

/**
 * Builds on the shared tour fixture, which supplies what is not set here, such as the id t1, the
 * price of 25 EUR and the 90 minutes behind 1h 30m. Overrides are spread last, so a key given as
 * undefined replaces the value set here instead of leaving it in place. The event falls on January
 * 5 of the running year, so the card date needs no year.
 */
function cardTour(overrides: Record<string, unknown> = {}): Tour {
  return tour({
    title: 'Old town walk',
    rating: 4.25,
    rating_count: 12,
    city: 'Tbilisi',
    language_code: 'en',
    cover_thumb_url: '/thumb.jpg',
    next_event: { start_at: new Date(new Date().getFullYear(), 0, 5, 10, 0).toISOString() },
    ...overrides,
  });
}

/**
 * Fires the image's error event by hand, which makes the cover remember its address as failed. The
 * picture must be on screen at that moment, as getByTestId throws otherwise.
 */
function failToLoad(testID: string) {
  fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'HTTP 404' } });
}

/**
 * Passes the real formatCardDate, so the date expectations cover the card and the formatter
 * together.
 */
function renderCatalogCard(t: Tour) {
  return render(<TourCatalogCard tour={t} resolveImageUrl={resolve} onOpen={onOpen} dateText={formatCardDate} durationText={durationText} />);
}

describe('TourCatalogCard', () => {
  it('shows the tour and hands it to its user on a tap', () => {
    const shown = cardTour();
    renderCatalogCard(shown);
    const card = screen.getByTestId('tour_card_t1');

    expect(within(card).getByText('Old town walk')).toBeTruthy();
    expect(within(card).getByText('25 EUR')).toBeTruthy();
    // The two leading spaces belong to the rendered text; they set the suffix apart from the
    // price.
    expect(within(card).getByText('  /person')).toBeTruthy();
    expect(within(card).getByText('Tbilisi')).toBeTruthy();
    expect(within(card).getByText('1h 30m')).toBeTruthy();
    expect(within(card).getByText('EN')).toBeTruthy();
    expect(within(screen.getByTestId('tour_card_t1_rating')).getByText('4.3 (12)')).toBeTruthy();
    expect(screen.getByTestId('tour_card_t1_date')).toHaveTextContent('Jan 5, 10:00');
    // The card passes a single source object, while the rendered image exposes its sources as a
    // list.
    expect(screen.getByTestId('tour_card_t1_picture').props.source).toEqual([{ uri: 'https://media.test/thumb.jpg' }]);

    fireEvent.press(card);
    expect(onOpen).toHaveBeenCalledWith(shown);
  });

  it.each([
    ['rating 0 is a rating', { rating: 0, rating_count: 3 }, '0.0 (3)'],
    ['missing count is 0', { rating: 5, rating_count: undefined }, '5.0 (0)'],
  ])('rating pill: %s', (_name, overrides, text) => {
    // A rating of 0 must still draw the pill, which holds because the card compares with null and
    // not by truthiness.
    renderCatalogCard(cardTour(overrides));
    expect(within(screen.getByTestId('tour_card_t1_rating')).getByText(text)).toBeTruthy();
  });

  it('shows nothing rating-related for a null rating', () => {
    renderCatalogCard(cardTour({ rating: null }));
    expect(screen.queryByTestId('tour_card_t1_rating')).toBeNull();
  });

  it('defaults the currency to USD and keeps the price as sent', () => {
    renderCatalogCard(cardTour({ price: 19.99, currency: undefined }));
    // The price keeps both decimals: it is not rounded to 20 or otherwise reformatted.
    expect(screen.getByText('19.99 USD')).toBeTruthy();
  });

  it('shows only the first two badges, in order', () => {
    renderCatalogCard(cardTour({ badges: [badge('first'), badge('second'), badge('third')] }));
    const column = screen.getByTestId('tour_card_t1_badges');
    // Matches come back in tree order, so comparing the list checks the order as well as the limit
    // of two.
    expect(within(column).getAllByText(/FIRST|SECOND|THIRD/).map((n) => n.props.children)).toEqual(['FIRST', 'SECOND']);
  });

  it.each([
    ['no next event: no date line', { next_event: null }, false, ''],
    ['next event without a start: icon, empty date', { next_event: { id: 'e1' } }, true, ''],
    ['unparsable start: icon, empty date', { next_event: { start_at: 'soon' } }, true, ''],
  ])('%s', (_name, overrides, hasDate, text) => {
    renderCatalogCard(cardTour(overrides));
    const date = screen.queryByTestId('tour_card_t1_date');
    // The date line depends on whether there is a next event, not on whether its start can be
    // read. An event without a usable start therefore still draws the line, with no text in it.
    expect(date !== null).toBe(hasDate);
    if (date) expect(date).toHaveTextContent(text);
  });

  it.each([
    ['an empty thumbnail beside a full image', { cover_thumb_url: '', cover_image_url: '/full.jpg' }],
    ['no cover keys at all', { cover_thumb_url: undefined }],
  ])('shows the placeholder box for %s', (_name, overrides) => {
    // An empty thumbnail hides the full image too: the path counts as given but empty, so there is
    // no fallback to /full.jpg.
    renderCatalogCard(cardTour(overrides));
    expect(screen.getByTestId('tour_card_t1_no_picture')).toBeTruthy();
    expect(screen.queryByTestId('tour_card_t1_picture')).toBeNull();
  });

  it('replaces a picture that fails to load with the grey box, without an error', () => {
    renderCatalogCard(cardTour());
    failToLoad('tour_card_t1_picture');
    expect(screen.getByTestId('tour_card_t1_picture_failed')).toBeTruthy();
  });

  // Rerendering keeps the component's state, so the failed address is still remembered when the
  // new cover arrives. The picture returns because the remembered address no longer equals the
  // current one.
  it('loads the picture again when a recycled card shows another cover', () => {
    const view = renderCatalogCard(cardTour());
    failToLoad('tour_card_t1_picture');
    view.rerender(
      <TourCatalogCard tour={cardTour({ cover_thumb_url: '/other.jpg' })} resolveImageUrl={resolve} onOpen={onOpen} dateText={formatCardDate} durationText={durationText} />,
    );
    expect(screen.getByTestId('tour_card_t1_picture').props.source).toEqual([{ uri: 'https://media.test/other.jpg' }]);
  });

});

describe('home tab cards', () => {
  it('TourListCard shows title, price, duration and rating with count', () => {
    // 2880 minutes are 48 hours, shown as 2d.
    const shown = cardTour({ currency: undefined, duration_minutes: 2880 });
    render(<TourListCard tour={shown} resolveImageUrl={resolve} onOpen={onOpen} durationText={durationText} />);
    const card = screen.getByTestId('tour_list_card_t1');
    expect(within(card).getByText('25 USD')).toBeTruthy();
    expect(within(card).getByText('2d')).toBeTruthy();
    expect(within(screen.getByTestId('tour_list_card_t1_rating')).getByText('4.3 (12)')).toBeTruthy();
    fireEvent.press(card);
    expect(onOpen).toHaveBeenCalledWith(shown);
  });

  it('UpcomingTourCard formats its own date and shows the rating without a count', () => {
    render(<UpcomingTourCard tour={cardTour()} resolveImageUrl={resolve} onOpen={onOpen} durationText={durationText} />);
    // The weekday of January 5 changes with the running year, so the pattern accepts any
    // three-letter day and fixes the rest.
    expect(screen.getByTestId('upcoming_tour_card_t1_date')).toHaveTextContent(/^[A-Z][a-z]{2}, Jan 5 · 10:00$/);
    // A string passed to getByText must match the whole text, so a rating followed by a count
    // would fail here.
    expect(within(screen.getByTestId('upcoming_tour_card_t1_rating')).getByText('4.3')).toBeTruthy();
    expect(screen.queryByText(/\(12\)/)).toBeNull();
  });

  // Each row carries a function that builds the card, since the tour is made inside the test, and
  // the test id prefix of that card.
  it.each([
    ['TourListCard', (t: Tour) => <TourListCard tour={t} resolveImageUrl={resolve} onOpen={onOpen} durationText={durationText} />, 'tour_list_card_t1'],
    ['UpcomingTourCard', (t: Tour) => <UpcomingTourCard tour={t} resolveImageUrl={resolve} onOpen={onOpen} durationText={durationText} />, 'upcoming_tour_card_t1'],
  ])('%s hides rating and date when absent', (_name, build, id) => {
    render(build(cardTour({ rating: null, next_event: null })));
    expect(screen.queryByTestId(`${id}_rating`)).toBeNull();
    expect(screen.queryByTestId(`${id}_date`)).toBeNull();
  });
});

describe('badge chips', () => {
  it('GuideBadgeRow shows the first three badges in order, coloured by each badge', () => {
    // Four badges are given, one more than the row shows, so D must be dropped.
    const badges = ['a', 'b', 'c', 'd'].map((code) => new Badge(badge(code, '#0000FF')));
    render(<GuideBadgeRow badges={badges} testID="row" />);
    expect(within(screen.getByTestId('row')).getAllByText(/^[A-D]$/).map((n) => n.props.children)).toEqual(['A', 'B', 'C']);
    // The fill is not on the label but on an element around it, hence the two steps up. Flattening
    // merges a style list into one object before the colour is read.
    expect(StyleSheet.flatten(screen.getByText('A').parent?.parent?.props.style).backgroundColor).toBe('#0000FF');
  });

  it('GuideBadgeRow draws nothing for no badges', () => {
    render(<GuideBadgeRow badges={[]} testID="row" />);
    expect(screen.queryByTestId('row')).toBeNull();
  });

  // The row is not rendered again by the test: the change of language must reach it through the
  // scope.
  it('follows a switch to Russian, showing the code where label_ru is missing', async () => {
    const controller = new LocaleController({ store: memoryStore(), deviceLanguage: () => 'en' });
    const badges = [new Badge({ code: 'eco', label_en: 'Eco' }), new Badge({ code: 'top', label_en: 'Top', label_ru: 'Топ' })];
    render(
      <LocaleScope controller={controller}>
        <GuideBadgeRow badges={badges} />
      </LocaleScope>,
    );
    expect(screen.getByText('Eco')).toBeTruthy();
    // Awaiting act lets the language change and the renders it causes finish before the texts are
    // read.
    await act(() => controller.setLanguage('ru'));
    expect(screen.getByText('eco')).toBeTruthy();
    expect(screen.getByText('Топ')).toBeTruthy();
  });
});

describe('GradientButton', () => {
  // Reads the frame, where the button puts its state style; undefined means no opacity was set, so
  // it is drawn opaque.
  function opacityOf(testID: string): number | undefined {
    return StyleSheet.flatten(screen.getByTestId(`${testID}_frame`).props.style).opacity;
  }

  it('calls onPressed when enabled, drawn opaque with its icon', () => {
    const onPressed = jest.fn();
    render(<GradientButton testID="go" label="Book" icon="event" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(opacityOf('go')).toBeUndefined();
    expect(screen.getByTestId('go_icon')).toBeTruthy();
  });

  it.each([
    ['loading', { loading: true }, true],
    ['without an action', { onPressed: null }, false],
  ])('%s: ignores taps and is drawn at 55 %%', (_name, props, spinner) => {
    const onPressed = jest.fn();
    // The row's props are spread last. The loading row keeps the mock and so shows that loading
    // alone blocks the tap; the other row replaces it with null.
    render(<GradientButton testID="go" label="Book" icon="event" onPressed={onPressed} {...props} />);
    fireEvent.press(screen.getByTestId('go'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(opacityOf('go')).toBe(0.55);
    expect(screen.getByText('Book')).toBeTruthy();
    expect(screen.queryByTestId('go_progress') !== null).toBe(spinner);
    // The spinner takes the icon's place, so exactly one of the two is present in both rows.
    expect(screen.queryByTestId('go_icon') !== null).toBe(!spinner);
  });
});
