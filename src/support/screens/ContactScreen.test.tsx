/*
 * Renders the contact screen on a test stack and checks where its presses lead: the cards to the
 * external opener, the two buttons to other screens and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { openExternalUrl } from '../../core/platform/openUrl';
import { CONTACT_CONFIG, contactChannels } from '../contactChannels';
import { renderOnStack } from '../../core/testing/renderInStack';
import { ContactScreen } from './ContactScreen';

// Replaced by a resolved no-op, so a press only records the address and nothing leaves the app.
jest.mock('../../core/platform/openUrl', () => ({ openExternalUrl: jest.fn(async () => {}) }));

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

const open = () => renderOnStack('Contact', ContactScreen, undefined, ['LiveChat', 'Tickets']);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

it('opens each card’s own address', async () => {
  await open();
  // Built from the same CONTACT_CONFIG as the screen's cards, so the addresses agree whatever the
  // build configures.
  for (const channel of contactChannels(CONTACT_CONFIG)) {
    await press(`contactCard-${channel.key}`);
    expect(openExternalUrl).toHaveBeenLastCalledWith(channel.url);
  }
  // One call per card: no press opened its address twice.
  expect(openExternalUrl).toHaveBeenCalledTimes(5);
});

it.each([
  ['contactStartChat', 'LiveChat:'],
  ['contactTickets', 'Tickets:'],
])('%s opens its screen, and back returns here', async (button, route) => {
  await open();
  await press(button);
  expect(screen.getByTestId('standIn')).toHaveTextContent(route);
  await press('standInBack');
  expect(screen.getByTestId('contactStartChat')).toBeTruthy();
});
